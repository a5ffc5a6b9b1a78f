import type { ApplicationState } from '@/state/initialState';
import type { CaseRecord, NotificationRecord, User } from '@/state/records';
import type { RootState } from '@/state/store';

/**
 * Plain reads of the Application state. Scenes and their hooks read the Store only through these,
 * so the shape of the root record is known in one place. Each returns a value held by the state
 * (no new object per call), so `useAppSelector` re-renders only when that value changes.
 */

const NO_MESSAGES: readonly string[] = Object.freeze([]);

export const selectApp = (state: RootState): ApplicationState => state.rootReducer;

export const selectUser = (state: RootState): User | null => state.rootReducer.user;
export const selectAccessToken = (state: RootState): string | null => state.rootReducer.accessToken;
export const selectIsLoading = (state: RootState): boolean => state.rootReducer.loading;
export const selectAlert = (state: RootState): string | null => state.rootReducer.alert;
export const selectForceLogOut = (state: RootState): boolean => state.rootReducer.forceLogOut;

/** The messages under one form field; a shared empty list when there are none. */
export const selectFieldErrors =
  (field: string) =>
  (state: RootState): readonly string[] => {
    const messages = state.rootReducer.errors[field];
    return Array.isArray(messages) ? messages : NO_MESSAGES;
  };

export const selectCases = (state: RootState): CaseRecord[] => state.rootReducer.cases;
export const selectCheckCases = (state: RootState): boolean | null => state.rootReducer.checkCases;

export const selectNotifications = (state: RootState): NotificationRecord[] =>
  state.rootReducer.notifications;
export const selectCheckNotifications = (state: RootState): boolean | null =>
  state.rootReducer.checkNotifications;
export const selectLoadNotifications = (state: RootState): boolean | null =>
  state.rootReducer.loadNotifications;
export const selectHasNotifications = (state: RootState): boolean | null =>
  state.rootReducer.hasNotifications;
export const selectAuthNotification = (state: RootState) => state.rootReducer.authNotification;

export const selectCheckProfile = (state: RootState): boolean | null =>
  state.rootReducer.checkProfile;

export const selectGroups = (state: RootState) => state.rootReducer.groups;
export const selectGroupSelected = (state: RootState) => state.rootReducer.groupSelected;
export const selectGroupCases = (state: RootState) => state.rootReducer.caseGroups;
export const selectGroupMedia = (state: RootState) => state.rootReducer.mediaGroups;
export const selectCheckGroupCases = (state: RootState): boolean | null =>
  state.rootReducer.checkGroupCases;
export const selectCheckGroupMedia = (state: RootState): boolean | null =>
  state.rootReducer.checkGroupMedia;
export const selectGroupQuizzes = (state: RootState) => state.rootReducer.quizzGroups;
export const selectQuizCases = (state: RootState) => state.rootReducer.quizzCases;
export const selectQuizForms = (state: RootState) => state.rootReducer.quizzForms;
export const selectCheckQuizzes = (state: RootState): boolean | null =>
  state.rootReducer.checkQuizzes;
/** When a first page of group cases was last stored; null until one is, for the selected group. */
export const selectCheckedGroupCasesAt = (state: RootState) =>
  state.rootReducer.checkedGroupsCasesAt;
/** When a first page of group videos was last stored; null until one is, for the selected group. */
export const selectCheckedGroupMediaAt = (state: RootState) =>
  state.rootReducer.checkedGroupsMediaAt;
export const selectCheckedQuizzesAt = (state: RootState) => state.rootReducer.checkedQuizzesAt;

import type { NavigatorScreenParams } from '@react-navigation/native';

export type GroupsTabsParamList = {
  groupsCasesScene: undefined;
  groupsMediaScene: undefined;
  groupsQuizzesScene: undefined;
};

export type BottomTabParamList = {
  homeScene: undefined;
  groupsScene: NavigatorScreenParams<GroupsTabsParamList> | undefined;
  notificationsScene:
    { loadNotifications?: string; notificationData?: Record<string, unknown> } | undefined;
  myProfileScene: undefined;
};

/** Parameters are loose on purpose: push notices and links hand over values from outside. */
export type RootStackParamList = {
  mainTabs: NavigatorScreenParams<BottomTabParamList> | undefined;
  loginScene: { screen?: string; caseId?: string | number } | undefined;
  caseScene: { caseId?: string | number; [key: string]: unknown } | undefined;
  userScene: { [key: string]: unknown } | undefined;
  browserScene: { [key: string]: unknown } | undefined;
  quizzScene: { [key: string]: unknown } | undefined;
  register2fa: { [key: string]: unknown } | undefined;
  auth2fa: { [key: string]: unknown } | undefined;
  /** Registered only in test builds (`testRoutes`): the demo sheet of the end-to-end flows. */
  sheetTestScene: undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** Route names by key. `GROUPS` is a nested group of the three group tabs, not a route. */
export const SCREENS = {
  TABS: 'mainTabs',
  HOME: 'homeScene',
  GROUP: 'groupsScene',
  GROUPS: {
    GROUPS_CASES: 'groupsCasesScene',
    GROUPS_MEDIA: 'groupsMediaScene',
    GROUPS_QUIZZES: 'groupsQuizzesScene',
  },
  NOTIFICATION: 'notificationsScene',
  PROFILE: 'myProfileScene',
  LOGIN: 'loginScene',
  REGISTER_2FA: 'register2fa',
  AUTH_2FA: 'auth2fa',
  CASE: 'caseScene',
  USER: 'userScene',
  BROWSER: 'browserScene',
  QUIZ: 'quizzScene',
} as const;

type Screens = typeof SCREENS;

/** Keys of the table that name a route directly (everything but the nested group). */
export type ScreenKey = {
  [K in keyof Screens]: Screens[K] extends string ? K : never;
}[keyof Screens];
export type GroupRouteName = Screens['GROUPS'][keyof Screens['GROUPS']];
export type TopRouteName = Screens[ScreenKey];
export type RouteName = TopRouteName | GroupRouteName;

/**
 * The route named by a key from outside (a push notice's `screen`). Only the table's own
 * top-level entries that are route names count: the nested group, unknown keys and keys that
 * every object inherits miss.
 */
export function routeNameForKey(key: unknown): TopRouteName | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(SCREENS, key)) {
    return undefined;
  }
  const value: unknown = SCREENS[key as keyof Screens];
  return typeof value === 'string' ? (value as TopRouteName) : undefined;
}

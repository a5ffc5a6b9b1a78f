import { routeNameForKey, SCREENS } from '@/config/screens';

describe('route names by outside key', () => {
  it.each([
    ['AUTH_2FA', 'auth2fa'],
    ['REGISTER_2FA', 'register2fa'],
    ['TABS', 'mainTabs'],
    ['CASE', 'caseScene'],
    ['QUIZ', 'quizzScene'],
    ['NOTIFICATION', 'notificationsScene'],
  ])('maps %s to %s', (key, route) => {
    expect(routeNameForKey(key)).toBe(route);
  });

  it.each([
    ['the nested group', 'GROUPS'],
    ['a key inside the nested group', 'GROUPS_CASES'],
    ['a route name given as key', 'auth2fa'],
    ['a key in other case', 'auth_2fa'],
    ['an inherited key', 'toString'],
    ['the prototype key', '__proto__'],
    ['the constructor key', 'constructor'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['an empty key', ''],
    ['no key', undefined],
    ['null', null],
    ['a number', 7],
  ])('misses for %s', (_label, key) => {
    expect(routeNameForKey(key)).toBeUndefined();
  });

  it('names every route once, the group tabs included', () => {
    const names = [
      ...Object.values(SCREENS).filter((v) => typeof v === 'string'),
      ...Object.values(SCREENS.GROUPS),
    ];
    expect(names).toHaveLength(15);
    expect(new Set(names).size).toBe(names.length);
    expect(SCREENS.GROUPS).toEqual({
      GROUPS_CASES: 'groupsCasesScene',
      GROUPS_MEDIA: 'groupsMediaScene',
      GROUPS_QUIZZES: 'groupsQuizzesScene',
    });
  });
});

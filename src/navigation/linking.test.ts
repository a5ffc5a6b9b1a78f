/*
 * Follows addresses in both directions: a path parsed into a navigation state, and a state written
 * back as the path a browser shows. Some checks give a configuration to the library's own parser,
 * which tests the path table alone. Others call the configuration's `getStateFromPath` and
 * `getPathFromState`, which also rewrite escapes, change what lies beneath a scene and strip
 * parameters. The last groups cover the demo sheet, whose path depends on a build flag, and the
 * choice of the page title.
 */
import { getStateFromPath } from '@react-navigation/native';

import { webLinkPrefix } from '@/config/build';
import { linking, linkingFor, pageTitle } from '@/navigation/linking';

/**
 * Built by hand because `linking` takes its platform from `Platform.OS` when its module loads, so
 * the browser cases do not depend on the platform the tests run as.
 */
const web = linkingFor('web', false);

/** The route names of a state from the top navigator down to the focused scene's stack. */
type AnyState = { routes: { name: string; params?: object; state?: AnyState }[]; index?: number };
/**
 * Recursion joins each parent to its children with ">", so `/groups` reads
 * "mainTabs>groupsScene>groupsCasesScene". A route without a nested state is its bare name, and an
 * undefined state gives an empty list. The index is ignored, so these names show which routes
 * exist, not which one has focus.
 */
const names = (state: AnyState | undefined): string[] =>
  state?.routes.map((route) =>
    route.state ? `${route.name}>${names(route.state).join(',')}` : route.name,
  ) ?? [];

/**
 * The configuration is passed again because the wrapper hands its second argument straight to the
 * library's parser, which needs the path table from it.
 */
const webState = (path: string) => web.getStateFromPath!(path, web.config) as AnyState | undefined;
/**
 * The parameters are reduced to the address values before the library writes the path, so the
 * cases below can pass whole records as a running app would hold them.
 */
const webPath = (state: AnyState) =>
  web.getPathFromState!(
    state as Parameters<NonNullable<typeof web.getPathFromState>>[0],
    web.config,
  );

describe('case links', () => {
  it('registers the app scheme and the web prefix', () => {
    expect(linking.prefixes).toEqual(['pelta://', webLinkPrefix]);
    expect(web.prefixes).toEqual(['pelta://', webLinkPrefix]);
  });

  // A link may arrive with or without the leading slash, and both forms must give the same two
  // routes.
  it.each(['cases/77', '/cases/77'])(
    '%s opens the case with its id as text, over the log-in',
    (path) => {
      const state = getStateFromPath(path, linking.config);
      // The path names only the case. The log-in at index 0 comes from `initialRouteName`, and
      // this is why the linked scene is read at `routes[1]` throughout.
      expect(state?.routes.map((r) => r.name)).toEqual(['loginScene', 'caseScene']);
      expect(state?.routes[1].params).toEqual({ caseId: '77' });
    },
  );

  // Nothing on the way may turn the key into a number: "ab-12" would be lost, and "77" above would
  // no longer equal the text expected there.
  it('keeps a case key that is not a number as the text of the link', () => {
    const state = getStateFromPath('cases/ab-12', linking.config);
    expect(state?.routes[1].params).toEqual({ caseId: 'ab-12' });
  });

  // The browser parser changes what lies beneath some scenes. A case must come through that step
  // with its log-in still in place.
  it('opens the same case, over the log-in, in a browser', () => {
    const state = webState('/cases/77');
    expect(names(state)).toEqual(['loginScene', 'caseScene']);
    expect(state?.routes[1].params).toEqual({ caseId: '77' });
  });

  it.each(['android', 'ios'] as const)('on %s links only the cases', (platform) => {
    const native = linkingFor(platform, false);
    // The whole object is compared, so a browser path that slips into the phone configuration
    // fails here, and so does a `getPathFromState` function.
    expect(native).toEqual({
      prefixes: ['pelta://', webLinkPrefix],
      config: {
        initialRouteName: 'loginScene',
        screens: {
          caseScene: { path: 'cases/:caseId', parse: { caseId: expect.any(Function) } },
        },
      },
      getStateFromPath: expect.any(Function),
    });
    // Each path is tried with the library's parser and with the configuration's own, since the
    // rewriting of escapes in the second must not make an unlinked path match.
    for (const path of ['login', 'notifications', 'profile', 'users/mkovacs', '']) {
      expect(getStateFromPath(path, native.config)).toBeUndefined();
      expect(native.getStateFromPath!(path, native.config)).toBeUndefined();
    }
  });

  // The navigation reads the link once; a "%" that starts no escape stays in the key instead of
  // refusing the whole link, and the request then encodes the key once.
  describe.each(['android', 'web'] as const)('a case key read from a link on %s', (platform) => {
    const options = linkingFor(platform, false);
    // Index 1 is the case, above the log-in. A refused link gives undefined instead of throwing,
    // and the comparison with `{ caseId }` then fails.
    const caseIdOf = (path: string) =>
      (options.getStateFromPath!(path, options.config) as AnyState | undefined)?.routes[1]?.params;
    // Each segment is decoded, encoded again and then decoded by the navigation. "100%" stays
    // "100%", is written as "100%25" and is read as "100%". "50%2541" becomes "50%41", and a
    // second decoding would wrongly give "50A". "a%2Fb" remains one segment because the path is
    // split at its slashes before anything is decoded.
    it.each([
      ['a plain slug', 'cases/acute-appendicitis-qv-2025-0121', 'acute-appendicitis-qv-2025-0121'],
      ['an encoded space', 'cases/chest%20ct-12', 'chest ct-12'],
      ['an encoded slash', '/cases/a%2Fb', 'a/b'],
      ['an encoded "%"', 'cases/50%2541', '50%41'],
      ['a "%" that starts no escape', 'cases/100%', '100%'],
      ['a "%" beside an escape', 'cases/100%-%20x', '100%- x'],
      ['escapes that read as no text', 'cases/%E0%A4', '%E0%A4'],
    ])('%s: %s opens %p', (_what, path, caseId) => {
      expect(caseIdOf(path)).toEqual({ caseId });
    });
  });
});

describe('readable addresses in a browser', () => {
  // The library puts the log-in beneath a linked scene, and the browser parser then corrects it.
  // `/profile` arrives as log-in and tabs and keeps only the tabs. `/users/mkovacs` arrives as
  // log-in and member page, and the log-in is exchanged for a bare `mainTabs` route. That route
  // has no nested state yet, so its name appears without a ">".
  it.each([
    ['/login', ['loginScene']],
    ['/', ['mainTabs>homeScene']],
    ['/notifications', ['mainTabs>notificationsScene']],
    ['/profile', ['mainTabs>myProfileScene']],
    ['/groups', ['mainTabs>groupsScene>groupsCasesScene']],
    ['/groups/media', ['mainTabs>groupsScene>groupsMediaScene']],
    ['/groups/quizzes', ['mainTabs>groupsScene>groupsQuizzesScene']],
    // A member's page keeps the tabs beneath it, not the log-in.
    ['/users/mkovacs', ['mainTabs', 'userScene']],
    // So does a log-in confirmation, whose way out is the tabs; the registration stands alone.
    ['/login-confirmation/7c1f0b7e', ['mainTabs', 'auth2fa']],
    ['/login-confirmation', ['mainTabs', 'auth2fa']],
    ['/register2fa', ['register2fa']],
  ])('%s opens %j', (path, expected) => {
    expect(names(webState(path))).toEqual(expected);
  });

  // The optional last segment becomes `attempt`. Everything from the "?" on skips the segment
  // rewriting, and the library's query parser decodes the "%20" in it.
  it('gives a reloaded confirmation only the attempt its address names', () => {
    const state = webState('/login-confirmation/7c1f0b7e-3a8d?userAgent=Your%20laptop');
    expect(state?.routes[1].params).toEqual({ attempt: '7c1f0b7e-3a8d', userAgent: 'Your laptop' });
    // What the screen shows comes from the attempts the app holds, never from the address: the
    // query above reaches the parameters but the screen reads only `attempt`.
  });

  // The user name takes the same route as a case key: decoded, encoded and decoded once more, so
  // the space arrives as a space and not as "%20".
  it('gives a member page its user name as text, decoded', () => {
    const state = webState('/users/dana%20m');
    expect(state?.routes[1].params).toEqual({ username: 'dana m' });
  });

  // With a `screens` table the library matches only the paths listed there and does not fall back
  // to route names. `browserScene` has no path, so an address cannot open it on a page of its
  // choosing.
  it.each(['/loginScene', '/mainTabs/homeScene', '/browserScene?url=https://elsewhere.example'])(
    'does not open %s, a route name rather than an address',
    (path) => {
      expect(webState(path)).toBeUndefined();
    },
  );

  // Each row is a label, a state as the app may hold it and the exact address it must give. For
  // the encoded key, the last segment "chest%20ct-12" is read as "chest ct-12" and written once as
  // "chest%20ct-12"; without the reading it would come out as "chest%2520ct-12". A `caseId` in the
  // parameters wins over the record, so the row with key 77 and case number 1 gives `/cases/77`.
  // `quizzScene` has no rule for its parameters, so they pass through and appear as a query.
  it.each([
    [
      'a case opened from a list shows the key of its web address, not the record',
      {
        index: 1,
        routes: [
          { name: 'mainTabs' },
          {
            name: 'caseScene',
            params: {
              caseData: { caseNumber: 512, links: { showUrl: 'https://x.example/cases/k-512' } },
            },
          },
        ],
      },
      '/cases/k-512',
    ],
    [
      'a case whose web address holds an encoded key shows it encoded once',
      {
        routes: [
          {
            name: 'caseScene',
            params: {
              caseData: {
                caseNumber: 12,
                links: { showUrl: 'https://x.example/cases/chest%20ct-12' },
              },
            },
          },
        ],
      },
      '/cases/chest%20ct-12',
    ],
    [
      'a case record without a web address shows its number',
      { routes: [{ name: 'caseScene', params: { caseData: { caseNumber: 512 } } }] },
      '/cases/512',
    ],
    [
      'a case opened by its key keeps it, without the other parameters',
      {
        routes: [
          {
            name: 'caseScene',
            params: { caseId: '77', mainCaseId: 9, caseData: { caseNumber: 1 } },
          },
        ],
      },
      '/cases/77',
    ],
    [
      'the log-in without its redirect',
      { routes: [{ name: 'loginScene', params: { screen: 'caseScene', caseId: '77' } }] },
      '/login',
    ],
    [
      'the notifications tab without its one-off reload request',
      {
        routes: [
          {
            name: 'mainTabs',
            state: {
              index: 2,
              routes: [
                { name: 'homeScene' },
                { name: 'groupsScene' },
                {
                  name: 'notificationsScene',
                  params: { loadNotifications: '2026-01-02T03:04:05Z', notificationData: { a: 1 } },
                },
                { name: 'myProfileScene' },
              ],
            },
          },
        ],
      },
      '/notifications',
    ],
    [
      'the home tab at the root',
      { routes: [{ name: 'mainTabs', state: { routes: [{ name: 'homeScene' }] } }] },
      '/',
    ],
    [
      'a member page by the record it was opened with, the name encoded',
      {
        index: 1,
        routes: [
          { name: 'mainTabs' },
          { name: 'userScene', params: { userData: { username: 'dana m', id: 3 } } },
        ],
      },
      '/users/dana%20m',
    ],
    [
      'the embedded browser without the address it shows, which may carry the member token',
      {
        routes: [
          {
            name: 'browserScene',
            params: { url: 'http://127.0.0.1:4000/logon-app-mobile?access_token=secret-token' },
          },
        ],
      },
      '/browserScene',
    ],
    [
      'a scene without an address as before, by its route name',
      { routes: [{ name: 'quizzScene', params: { quizId: 3 } }] },
      '/quizzScene?quizId=3',
    ],
    [
      'the log-in confirmation by its attempt, without the notice record or its time',
      {
        index: 1,
        routes: [
          { name: 'mainTabs' },
          {
            name: 'auth2fa',
            params: {
              notificationData: {
                screen: 'AUTH_2FA',
                deviceId: 'dev-1',
                uniqueIdentifier: '7c1f0b7e-3a8d',
                userAgent: 'Firefox on Windows',
              },
              receivedAt: 1767000000000,
            },
          },
        ],
      },
      '/login-confirmation/7c1f0b7e-3a8d',
    ],
    [
      'the log-in confirmation opened again by its address, as before',
      { routes: [{ name: 'auth2fa', params: { attempt: '7c1f0b7e-3a8d' } }] },
      '/login-confirmation/7c1f0b7e-3a8d',
    ],
    [
      'a confirmation whose notice names no attempt, without any parameter',
      { routes: [{ name: 'auth2fa', params: { notificationData: { screen: 'AUTH_2FA' } } }] },
      '/login-confirmation',
    ],
    [
      'the device registration, without parameters',
      { routes: [{ name: 'register2fa', params: { from: 'login' } }] },
      '/register2fa',
    ],
  ])('%s', (_name, state, path) => {
    // The exact comparison is what proves that parameters were dropped, because a leftover one
    // would be appended as query text.
    expect(webPath(state)).toBe(path);
  });

  // The record's number is 5 while its web address ends in 77, so the result shows which of the
  // two the address was written from. The record itself does not survive the trip; only the key
  // comes back.
  it('reads back the address it writes for a case opened from a list', () => {
    const path = webPath({
      routes: [
        {
          name: 'caseScene',
          params: { caseData: { caseNumber: 5, links: { showUrl: 'https://x.example/cases/77' } } },
        },
      ],
    });
    expect(webState(path)?.routes[1].params).toEqual({ caseId: '77' });
  });
});

describe('the demo sheet of the end-to-end flows', () => {
  // A path that matches nothing gives an empty list, so the checks for a normal build pass without
  // a special case for an undefined state.
  const linkedRoutes = (config: typeof linking.config) =>
    getStateFromPath('test/sheet', config)?.routes.map((r) => r.name) ?? [];

  it('has no path in a normal build', () => {
    expect(linkedRoutes(linking.config)).not.toContain('sheetTestScene');
    expect(linkedRoutes(web.config)).not.toContain('sheetTestScene');
  });

  // The flag is read once, while the linking module loads. It must therefore be set before the
  // `require`, and the module must be loaded afresh in an isolated registry, because the copy
  // imported at the top was already built without the path.
  it('opens by its path, over the log-in, in a test build', () => {
    process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES = '1';
    try {
      jest.isolateModules(() => {
        const { linking: testLinking } =
          require('@/navigation/linking') as typeof import('@/navigation/linking');
        expect(linkedRoutes(testLinking.config)).toEqual(['loginScene', 'sheetTestScene']);
      });
    } finally {
      // Removed even when an expectation fails, so that modules loaded later do not see a test
      // build. Deleting matters, since assigning undefined to an environment variable would store
      // the text "undefined".
      delete process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES;
    }
    // Here the flag is an argument, so the result does not depend on the variable just removed.
    expect(linkedRoutes(linkingFor('web', true).config)).toEqual(['loginScene', 'sheetTestScene']);
  });
});

describe('page titles', () => {
  // `pageTitle` reads only the name and the parameters; the key is there to give the shape of a
  // real route.
  const route = (name: string, params?: object) => ({ key: name, name, params });

  // The rows follow the order of choice: a fixed title for the route, then the scene's `title`
  // option, then a title from the parameters, then the app's name alone. Home ignores "Start"
  // because its fixed title comes first. A title of three spaces is trimmed to nothing and counts
  // as absent, so that case falls through to "Pelta". The web page without a title shows only host
  // and port, which keeps the token in its query out of the title.
  it.each([
    ['the log-in', undefined, route('loginScene'), 'Log In · Pelta'],
    [
      'the home tab, whatever its tab title',
      { title: 'Start' },
      route('homeScene'),
      'Home · Pelta',
    ],
    ['the notifications', undefined, route('notificationsScene'), 'Notifications · Pelta'],
    ['the own profile', undefined, route('myProfileScene'), 'Profile · Pelta'],
    ['a group tab', undefined, route('groupsMediaScene'), 'Media · Groups · Pelta'],
    [
      'a case, by the title its scene gives',
      { title: '  Pneumothorax after a fall ' },
      route('caseScene', { caseId: '77' }),
      'Pneumothorax after a fall · Pelta',
    ],
    [
      'a case opened with its record, before its scene gives a title',
      undefined,
      route('caseScene', { caseData: { title: 'Hip fracture' } }),
      'Hip fracture · Pelta',
    ],
    ['a case not loaded yet', undefined, route('caseScene', { caseId: '77' }), 'Pelta'],
    ['a case with a blank title', { title: '   ' }, route('caseScene'), 'Pelta'],
    [
      'the device registration',
      undefined,
      route('register2fa'),
      'Use this device for Two-Factor Authentication? · Pelta',
    ],
    ['the log-in confirmation', undefined, route('auth2fa'), 'Are you trying to login? · Pelta'],
    [
      'a member, by the name its scene gives',
      { title: 'Marta Kovács' },
      route('userScene', { username: 'mkovacs' }),
      'Marta Kovács · Pelta',
    ],
    [
      'a member not loaded yet, by the user name',
      undefined,
      route('userScene', { username: 'mkovacs' }),
      '@mkovacs · Pelta',
    ],
    [
      'a member opened with a record',
      undefined,
      route('userScene', { userData: { username: 'dmoreau' } }),
      '@dmoreau · Pelta',
    ],
    [
      'a web page, by the title its scene gives',
      { title: 'My profile' },
      route('browserScene', { url: 'http://127.0.0.1:4000/my-profile' }),
      'My profile · Pelta',
    ],
    [
      'a web page not loaded yet, by its host and never its address',
      undefined,
      route('browserScene', {
        url: 'http://127.0.0.1:4000/logon-app-mobile?redirect_to=/my-profile&access_token=secret',
      }),
      '127.0.0.1:4000 · Pelta',
    ],
    ['a scene without a title', undefined, route('quizzScene'), 'Pelta'],
    ['no scene yet', undefined, undefined, 'Pelta'],
  ])('%s', (_name, options, focused, title) => {
    expect(pageTitle(options, focused)).toBe(title);
  });
});

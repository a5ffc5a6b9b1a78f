import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { decodeAddressSegment } from '@/api/cases';
import { webLinkPrefix } from '@/config/build';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import { browserTitle } from '@/scenes/profile/browserRules';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;

// The id stays the text of the link.
const asText = (value: string) => value;

/** Case links: the same on a phone and in a browser. */
const CASE_PATH = {
  path: 'cases/:caseId',
  parse: { caseId: asText },
};

/**
 * Readable addresses in a browser for the scenes a member may reload or share. The app's own
 * links on a phone stay the case links alone.
 */
const WEB_PATHS: PathConfigMap<RootStackParamList> = {
  [SCREENS.LOGIN]: 'login',
  [SCREENS.TABS]: {
    path: '',
    screens: {
      [SCREENS.HOME]: '',
      [SCREENS.GROUP]: {
        path: 'groups',
        screens: {
          [SCREENS.GROUPS.GROUPS_CASES]: '',
          [SCREENS.GROUPS.GROUPS_MEDIA]: 'media',
          [SCREENS.GROUPS.GROUPS_QUIZZES]: 'quizzes',
        },
      },
      [SCREENS.NOTIFICATION]: 'notifications',
      [SCREENS.PROFILE]: 'profile',
    },
  },
  [SCREENS.USER]: { path: 'users/:username', parse: { username: asText } },
  // The confirmation names its attempt, which the app looks up among the attempts it was shown:
  // a reload shows the same attempt, and an address can never describe one.
  [SCREENS.AUTH_2FA]: { path: 'login-confirmation/:attempt?', parse: { attempt: asText } },
  // Its address as before (the route's name), now one that a reload opens again.
  [SCREENS.REGISTER_2FA]: 'register2fa',
};

type LooseRoute = { name: string; params?: object; state?: LooseState };
type LooseState = { routes: LooseRoute[]; index?: number };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

/**
 * The case key a case record carries: the last segment of its web address, read once (the
 * address written from it encodes it again), or its number.
 */
function caseKeyOf(record: unknown): string | undefined {
  if (!record || typeof record !== 'object') return undefined;
  const { links, caseNumber } = record as { links?: { showUrl?: unknown }; caseNumber?: unknown };
  const showUrl = text(links?.showUrl);
  const fromUrl = text(showUrl?.replace(/\/+$/, '').split('/').pop());
  return (fromUrl && decodeAddressSegment(fromUrl)) ?? text(caseNumber);
}

/**
 * The path of a link with each segment written so that the navigation's single reading of it
 * gives what `decodeAddressSegment` reads: the navigation refuses a whole link for one malformed
 * escape ("cases/100%"), where a key should keep such a "%" as it is. The query is left alone.
 */
function readablePath(path: string): string {
  const split = path.search(/[?#]/);
  const [pathOnly, rest] = split < 0 ? [path, ''] : [path.slice(0, split), path.slice(split)];
  const segments = pathOnly
    .split('/')
    .map((segment) => encodeURIComponent(decodeAddressSegment(segment)));
  return segments.join('/') + rest;
}

const definedOnly = (params: Record<string, string | undefined>) => {
  const kept = Object.entries(params).filter(([, value]) => value !== undefined);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
};

/**
 * What the address of each addressed scene holds: its path values and nothing else. Records and
 * one-off signals in the parameters (a case record, a reload request) would show as unreadable
 * query text and come back as plain text on a reload.
 */
const ADDRESS_PARAMS: Record<string, (params: Record<string, unknown>) => object | undefined> = {
  [SCREENS.CASE]: (p) => definedOnly({ caseId: text(p.caseId) ?? caseKeyOf(p.caseData) }),
  [SCREENS.USER]: (p) =>
    definedOnly({
      username:
        text(p.username) ?? text((p.userData as { username?: unknown } | undefined)?.username),
    }),
  // The browser's address may be a log-on address that carries the member's token: it must not
  // reach the tab's address bar or its history.
  [SCREENS.BROWSER]: () => undefined,
  // The notice's record stays with the route; the address names the attempt by its identifier.
  [SCREENS.AUTH_2FA]: (p) =>
    definedOnly({
      attempt:
        text(
          (p.notificationData as { uniqueIdentifier?: unknown } | undefined)?.uniqueIdentifier,
        ) ?? text(p.attempt),
    }),
  [SCREENS.REGISTER_2FA]: () => undefined,
  [SCREENS.LOGIN]: () => undefined,
  [SCREENS.HOME]: () => undefined,
  [SCREENS.NOTIFICATION]: () => undefined,
  [SCREENS.PROFILE]: () => undefined,
  [SCREENS.GROUPS.GROUPS_CASES]: () => undefined,
  [SCREENS.GROUPS.GROUPS_MEDIA]: () => undefined,
  [SCREENS.GROUPS.GROUPS_QUIZZES]: () => undefined,
};

function addressState<S extends LooseState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const address = Object.prototype.hasOwnProperty.call(ADDRESS_PARAMS, route.name)
        ? ADDRESS_PARAMS[route.name]
        : undefined;
      const params = address
        ? address((route.params ?? {}) as Record<string, unknown>)
        : route.params;
      return {
        ...route,
        params,
        ...(route.state ? { state: addressState(route.state) } : {}),
      };
    }),
  };
}

/**
 * The log-in beneath a linked scene belongs to case links. A reloaded tab stands alone, and so
 * does the device registration, which leaves for the tabs; a member's page and a log-in
 * confirmation have the tabs beneath them, so that going back from them stays in the app.
 */
function beneathAddressedScene<S extends LooseState>(state: S | undefined): S | undefined {
  if (!state) return state;
  const [first, second] = state.routes;
  if (state.routes.length !== 2 || first.name !== SCREENS.LOGIN) return state;
  if (second.name === SCREENS.TABS) return { ...state, routes: [second], index: 0 };
  if (second.name === SCREENS.USER || second.name === SCREENS.AUTH_2FA) {
    return { ...state, routes: [{ name: SCREENS.TABS }, second], index: 1 };
  }
  if (second.name === SCREENS.REGISTER_2FA) return { ...state, routes: [second], index: 0 };
  return state;
}

/**
 * The link configuration for a platform. On a phone: case links open the case scene with the
 * log-in scene beneath it, and no other path is linked. In a browser the scenes above have
 * readable addresses too. In test builds both also link the demo sheet of the end-to-end flows
 * (the same folded test as in `RootNavigator`).
 */
export function linkingFor(
  platform: typeof Platform.OS,
  testRoutes: boolean,
): LinkingOptions<RootStackParamList> {
  const screens: Config['screens'] = {
    [SCREENS.CASE]: CASE_PATH,
    ...(platform === 'web' ? WEB_PATHS : {}),
    ...(testRoutes ? { sheetTestScene: 'test/sheet' } : {}),
  };
  const config: Config = { initialRouteName: SCREENS.LOGIN, screens };
  if (platform !== 'web') {
    return {
      prefixes: ['pelta://', webLinkPrefix],
      config,
      getStateFromPath: (path, options) => defaultStateFromPath(readablePath(path), options),
    };
  }
  return {
    prefixes: ['pelta://', webLinkPrefix],
    config,
    getStateFromPath: (path, options) =>
      beneathAddressedScene(defaultStateFromPath(readablePath(path), options)),
    getPathFromState: (state, options) => defaultPathFromState(addressState(state), options),
  };
}

export const linking = linkingFor(Platform.OS, process.env.EXPO_PUBLIC_PELTA_TEST_ROUTES === '1');

export const APP_NAME = 'Pelta';

/** Page titles of the scenes whose title never changes. */
const ROUTE_TITLES: Record<string, string> = {
  [SCREENS.LOGIN]: texts.logIn,
  [SCREENS.HOME]: texts.home,
  [SCREENS.NOTIFICATION]: texts.notifications,
  [SCREENS.PROFILE]: texts.myProfile,
  [SCREENS.GROUPS.GROUPS_CASES]: `${texts.groupsCases} · ${texts.groups}`,
  [SCREENS.GROUPS.GROUPS_MEDIA]: `${texts.groupsMedia} · ${texts.groups}`,
  [SCREENS.GROUPS.GROUPS_QUIZZES]: `${texts.groupsQuizzes} · ${texts.groups}`,
  [SCREENS.REGISTER_2FA]: texts.headerText,
  [SCREENS.AUTH_2FA]: texts.headerAuthText,
};

type ParamsOf = Record<string, unknown> | undefined;

/**
 * The title of a scene that names what it shows, from the parameters it was opened with, until
 * the scene gives its own: a case by its record's title, a member by the user name, a web page
 * by its host (never by its address, which may carry the member's token).
 */
function titleFromParams(name: string, params: ParamsOf): string | undefined {
  if (name === SCREENS.CASE) {
    return titleText((params?.caseData as { title?: unknown } | undefined)?.title);
  }
  if (name === SCREENS.USER) {
    const username =
      titleText(params?.username) ??
      titleText((params?.userData as { username?: unknown } | undefined)?.username);
    return username ? `@${username}` : undefined;
  }
  if (name === SCREENS.BROWSER) {
    return typeof params?.url === 'string' ? (browserTitle(params.url) ?? undefined) : undefined;
  }
  return undefined;
}

type TitleRoute = { name: string; params?: object } | undefined;

const titleText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;

/**
 * The browser's page title for the focused scene: "Log In · Pelta". A scene whose title depends
 * on what it shows (a case, a member, a web page) gives it as its `title` option once it knows
 * it; until then the title comes from its parameters, and anything else shows the app's name.
 */
export function pageTitle(options: Record<string, unknown> | undefined, route: TitleRoute): string {
  const name = route?.name ?? '';
  const fixed = Object.prototype.hasOwnProperty.call(ROUTE_TITLES, name)
    ? ROUTE_TITLES[name]
    : undefined;
  const title =
    fixed ?? titleText(options?.title) ?? titleFromParams(name, route?.params as ParamsOf);
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

export const documentTitle: DocumentTitleOptions = { formatter: pageTitle };

import { lazyScene, preloadAll } from '@/navigation/lazyScene';

// In a browser every module of the start bundle is fetched and parsed at start, even one that
// is never run then, so the scenes that are not on the first screen are bundles of their own,
// fetched when first shown or when the page is idle after start.
export const GroupsTabs = lazyScene(() =>
  import('@/navigation/GroupsTabs').then((m) => m.GroupsTabs),
);
export const CaseScene = lazyScene(() =>
  import('@/scenes/cases/CaseScene').then((m) => m.CaseScene),
);
export const LoginScene = lazyScene(() =>
  import('@/scenes/login/LoginScene').then((m) => m.LoginScene),
);
export const NotificationsScene = lazyScene(() =>
  import('@/scenes/notifications/NotificationsScene').then((m) => m.NotificationsScene),
);
export const EmbeddedBrowser = lazyScene(() =>
  import('@/scenes/profile/EmbeddedBrowser').then((m) => m.EmbeddedBrowser),
);
export const MyProfileScene = lazyScene(() =>
  import('@/scenes/profile/MyProfileScene').then((m) => m.MyProfileScene),
);
export const UserScene = lazyScene(() =>
  import('@/scenes/profile/UserScene').then((m) => m.UserScene),
);
// The quiz pager brings the animation library along, the largest part of the start bundle.
export const QuizzPagerScene = lazyScene(() =>
  import('@/scenes/quizzes/QuizzPagerScene').then((m) => m.QuizzPagerScene),
);
export const RegisterTwoFactorAuthScreen = lazyScene(() =>
  import('@/scenes/twofactor/RegisterTwoFactorAuthScreen').then(
    (m) => m.RegisterTwoFactorAuthScreen,
  ),
);
export const TwoFactorAuthScreen = lazyScene(() =>
  import('@/scenes/twofactor/TwoFactorAuthScreen').then((m) => m.TwoFactorAuthScreen),
);

// Long enough for the first screen to finish drawing its rows before the fetching begins.
const PRELOAD_DELAY_MS = 1000;

/** Fetches every scene above, one after the other, while the page has nothing else to do. */
export function preloadScenes(): void {
  setTimeout(preload, PRELOAD_DELAY_MS);
}

function preload(): void {
  preloadAll([
    GroupsTabs,
    CaseScene,
    LoginScene,
    NotificationsScene,
    EmbeddedBrowser,
    MyProfileScene,
    UserScene,
    QuizzPagerScene,
    RegisterTwoFactorAuthScreen,
    TwoFactorAuthScreen,
  ]);
}

// The scenes that are not on the first screen. A phone's bundle holds every module anyway, so
// here they are plain imports; a browser fetches them on demand (scenes.web.ts).
export { GroupsTabs } from '@/navigation/GroupsTabs';
export { CaseScene } from '@/scenes/cases/CaseScene';
export { LoginScene } from '@/scenes/login/LoginScene';
export { NotificationsScene } from '@/scenes/notifications/NotificationsScene';
export { EmbeddedBrowser } from '@/scenes/profile/EmbeddedBrowser';
export { MyProfileScene } from '@/scenes/profile/MyProfileScene';
export { UserScene } from '@/scenes/profile/UserScene';
export { QuizzPagerScene } from '@/scenes/quizzes/QuizzPagerScene';
export { RegisterTwoFactorAuthScreen } from '@/scenes/twofactor/RegisterTwoFactorAuthScreen';
export { TwoFactorAuthScreen } from '@/scenes/twofactor/TwoFactorAuthScreen';

/** Nothing to fetch on a phone. */
export function preloadScenes(): void {}

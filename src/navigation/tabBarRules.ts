import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { hasNotch } from '@/scenes/profile/userRules';

/** Height of the bar on a display with a notch, and on any other. */
export const TAB_BAR_HEIGHT = { notched: 90, plain: 70 } as const;

export function tabBarHeight(topInset: number): number {
  return hasNotch(topInset) ? TAB_BAR_HEIGHT.notched : TAB_BAR_HEIGHT.plain;
}

/**
 * Whether the current tab's options take the bar away: their bar style, flattened, says display
 * "none" (the video player does this while it plays full screen).
 */
export function tabBarHidden(flattenedStyle: unknown): boolean {
  return (
    typeof flattenedStyle === 'object' &&
    flattenedStyle !== null &&
    (flattenedStyle as { display?: unknown }).display === 'none'
  );
}

/** The tab navigation after a switch: the pressed tab alone, as a fresh scene. */
export type TabReset = { index: 0; routes: [{ name: string }] };

/**
 * What a press (or a long press) on a tab does: nothing on the current tab; on another, a reset
 * of the tabs to that one alone, so every tab's scene starts afresh.
 */
export function tabPressReset(
  currentIndex: number,
  pressedIndex: number,
  name: string,
): TabReset | null {
  if (pressedIndex === currentIndex) return null;
  return { index: 0, routes: [{ name }] };
}

/**
 * Where a key moves the focus in the tab bar from the tab at `from`, of `count` tabs: the arrows
 * to the neighbour, coming round at either end, Home and End to the first and the last tab. Null
 * for any other key: the key is not the bar's. Moving the focus switches no tab; Enter or Space
 * does.
 */
export function tabKeyTarget(key: string | undefined, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

const TAB_LABELS: Readonly<Record<string, string>> = {
  [SCREENS.HOME]: texts.home,
  [SCREENS.GROUP]: texts.groups,
  [SCREENS.NOTIFICATION]: texts.notifications,
  [SCREENS.PROFILE]: texts.myProfile,
};

/** A tab's accessible name: the app's own for its four tabs, else the given title or the name. */
export function tabLabel(routeName: string, title?: string): string {
  return Object.prototype.hasOwnProperty.call(TAB_LABELS, routeName)
    ? TAB_LABELS[routeName]
    : (title ?? routeName);
}

/** Sizes of the icons of the vector set: larger on the current tab. */
export const ICON_SIZE = { current: 28, other: 26 } as const;

/** The two group drawings, at the sizes they are drawn in the bar. */
export const GROUP_ICON_SIZE = {
  current: { width: 80, height: 60 },
  other: { width: 80, height: 55 },
} as const;

export type TabIconChoice =
  | { kind: 'solid'; glyph: 'house' | 'bell' | 'user'; size: number }
  | { kind: 'twoTone'; drawing: 'house' | 'bell' | 'person'; size: number }
  | { kind: 'group'; drawing: 'light' | 'grey'; width: number; height: number };

const VECTOR_ICONS: Readonly<
  Record<string, { glyph: 'house' | 'bell' | 'user'; drawing: 'house' | 'bell' | 'person' }>
> = {
  [SCREENS.HOME]: { glyph: 'house', drawing: 'house' },
  [SCREENS.NOTIFICATION]: { glyph: 'bell', drawing: 'bell' },
  [SCREENS.PROFILE]: { glyph: 'user', drawing: 'person' },
};

/**
 * A tab's icon: solid from the vector set on the current tab and our own two-tone drawing on the
 * others; the group tab has its own pair of drawings. None for a name that is not a tab.
 */
export function tabIconFor(routeName: string, focused: boolean): TabIconChoice | null {
  if (routeName === SCREENS.GROUP) {
    return focused
      ? { kind: 'group', drawing: 'light', ...GROUP_ICON_SIZE.current }
      : { kind: 'group', drawing: 'grey', ...GROUP_ICON_SIZE.other };
  }
  if (!Object.prototype.hasOwnProperty.call(VECTOR_ICONS, routeName)) return null;
  const icon = VECTOR_ICONS[routeName];
  return focused
    ? { kind: 'solid', glyph: icon.glyph, size: ICON_SIZE.current }
    : { kind: 'twoTone', drawing: icon.drawing, size: ICON_SIZE.other };
}

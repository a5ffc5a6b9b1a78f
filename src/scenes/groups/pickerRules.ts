import { lacksGroup } from '@/api/pagedList';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import type { Group, Identifier } from '@/state/records';

/** The time the list takes to unfold or fold, in ms. */
export const UNFOLD_MS = 500;
/** From this many groups on, the unfolded list keeps a fixed height and scrolls. */
export const SCROLL_FROM = 5;
export const SCROLLING_HEIGHT = 300;
/** The height a row is taken to have until one has been laid out. */
export const ROW_HEIGHT_GUESS = 56;

/** Whether two group ids are the same group; the server's ids may come as numbers or texts. */
export function sameGroup(a: Identifier | null | undefined, b: Identifier | null | undefined) {
  return !lacksGroup(a) && !lacksGroup(b) && String(a) === String(b);
}

/** The height of the unfolded list: one row per group, or a fixed height that scrolls. */
export function openHeight(groupCount: number, rowHeight: number | null): number {
  if (groupCount >= SCROLL_FROM) return SCROLLING_HEIGHT;
  return (rowHeight ?? ROW_HEIGHT_GUESS) * groupCount;
}

/** The title row takes no press while there is no group to choose from. */
export function titleDisabled(groups: readonly Group[] | null): boolean {
  return !groups || groups.length === 0;
}

/** The group the title shows: the selected one, when the list holds it. */
export function shownGroup(
  groups: readonly Group[] | null,
  selected: Identifier | null,
): Group | null {
  return groups?.find((group) => sameGroup(group.id, selected)) ?? null;
}

/**
 * The selection after a list arrives or the picker comes into view: the first group, but only
 * when no group is selected or the selected one is not in the list, so that a refresh keeps the
 * member's group. `undefined` leaves the selection as it is.
 */
export function selectionOnArrival(
  groups: readonly Group[] | null,
  selected: Identifier | null,
): Identifier | undefined {
  if (!groups || groups.length === 0) return undefined;
  if (groups.some((group) => sameGroup(group.id, selected))) return undefined;
  return groups[0].id;
}

/**
 * The selection after a press on a row: a press on the picked row (the selected group) clears
 * the selection, a press on any other selects its group. The ring shows exactly this.
 */
export function selectionOnPress(
  selected: Identifier | null,
  pressed: Identifier,
): Identifier | null {
  return sameGroup(selected, pressed) ? null : pressed;
}

/** The three group tabs, in order. */
export const groupsTopBar = { CASES: 0, MEDIA: 1, QUIZZES: 2 } as const;

export type GroupTabIcon = 'file-medical' | 'square-caret-right' | 'book';

export type GroupTab = { route: string; title: string; icon: GroupTabIcon };

export const GROUP_TABS: readonly GroupTab[] = [
  { route: SCREENS.GROUPS.GROUPS_CASES, title: texts.groupsCases, icon: 'file-medical' },
  { route: SCREENS.GROUPS.GROUPS_MEDIA, title: texts.groupsMedia, icon: 'square-caret-right' },
  { route: SCREENS.GROUPS.GROUPS_QUIZZES, title: texts.groupsQuizzes, icon: 'book' },
];

/** The tab of a route name; none for a name that is not a group tab. */
export function groupTabOf(routeName: string): GroupTab | undefined {
  return GROUP_TABS.find((tab) => tab.route === routeName);
}

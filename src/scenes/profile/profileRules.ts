import { myProfileUrl } from '@/config/settings';
import { logOnAddress } from '@/scenes/shared/webLinkRules';
import { setCheckProfile, updateCheckedProfileAt, updateUser } from '@/state/actions';
import type { User } from '@/state/records';

/** The part of `Intl` the count formatter uses; a runtime may lack it or part of it. */
export type IntlLike = { NumberFormat?: typeof Intl.NumberFormat } | undefined;

const COMPACT_OPTIONS = { notation: 'compact', maximumFractionDigits: 1 } as const;

/** What a runtime that honours compact notation writes for this figure. */
const PROBE = { count: 1500, text: '1.5K' } as const;

/**
 * Intl's compact writer, when this runtime really has it. Some engines (older Hermes builds may
 * be among them) accept the option and ignore it, writing "1,500", or refuse it: the probe
 * catches both.
 */
function intlCompact(intl: IntlLike): ((count: number) => string) | null {
  try {
    const NumberFormat = intl?.NumberFormat;
    if (typeof NumberFormat !== 'function') return null;
    const format = new NumberFormat('en', COMPACT_OPTIONS);
    if (format.format(PROBE.count) !== PROBE.text) return null;
    return (count) => format.format(count);
  } catch {
    return null;
  }
}

/** The units of English compact notation, smallest first. */
const UNITS = [
  { size: 1e3, suffix: 'K' },
  { size: 1e6, suffix: 'M' },
  { size: 1e9, suffix: 'B' },
  { size: 1e12, suffix: 'T' },
] as const;

/** `size` in `unit`s, to one decimal, halves rounded up: away from zero, as Intl rounds. */
const oneDecimal = (size: number, unit = 1): number => Math.round(size / (unit / 10)) / 10;

/**
 * Our own compact writing, as English compact notation with one decimal: 999 "999", 1000 "1K",
 * 1500 "1.5K", 12345 "12.3K", 1234567 "1.2M"; no separator before the letter. A figure that
 * rounds up to 1000 of one unit takes the next (999999 "1M"); past the last unit it grows in
 * trillions ("1000T"), as Intl writes it.
 */
export function fallbackCompact(count: number): string {
  if (!Number.isFinite(count)) return '0';
  const size = Math.abs(count);
  let shown = oneDecimal(size);
  let suffix = '';
  for (const unit of UNITS) {
    if (shown < 1000) break;
    shown = oneDecimal(size, unit.size);
    suffix = unit.suffix;
  }
  if (shown === 0) return '0';
  return `${count < 0 ? '-' : ''}${shown}${suffix}`;
}

/** The count writer for a runtime: Intl's compact notation when it has it, else our own rule. */
export function makeCountFormatter(intl: IntlLike): (count: number) => string {
  const compact = intlCompact(intl);
  if (!compact) return fallbackCompact;
  // `|| 0` writes a negative zero as "0", as our own rule does.
  return (count) => (Number.isFinite(count) ? compact(count || 0) : '0');
}

let countFormatter: ((count: number) => string) | null = null;

/** Writes a figure of the stats block compactly; the runtime is looked at on first use. */
export function formatCount(count: number): string {
  countFormatter ??= makeCountFormatter(typeof Intl === 'undefined' ? undefined : Intl);
  return countFormatter(count);
}

/** The time of a profile fetch as stored: ISO 8601 in UTC, with milliseconds and "Z". */
export function checkedAtText(now: Date): string {
  return now.toISOString();
}

/** The scene refreshes by itself only while the check flag is set. */
export function wantsRefresh(checkProfile: boolean | null | undefined): boolean {
  return checkProfile === true;
}

export type RefreshPlan = {
  /** The member whose details are asked for. */
  username: string;
  /** Whether the check flag was set when the refresh began, and so is cleared on success. */
  checkWasSet: boolean;
};

/**
 * Whether a refresh starts, and for whom. None while another request holds the busy flag (the
 * refresh is dropped, not queued) and none without a stored member to ask about.
 */
export function refreshPlan(app: {
  loading: boolean;
  user: User | null | undefined;
  checkProfile: boolean | null | undefined;
}): RefreshPlan | null {
  if (app.loading) return null;
  const username = app.user?.username;
  if (typeof username !== 'string' || username.length === 0) return null;
  return { username, checkWasSet: app.checkProfile === true };
}

/**
 * Whether an answer still belongs on this device: the member it was asked for is the one stored
 * now. After a log-out (or another member's log-in) meanwhile, it would bring the old member back.
 */
export function answerStillApplies(
  plan: RefreshPlan,
  storedUser: User | null | undefined,
): boolean {
  return storedUser?.username === plan.username;
}

/** What a successful refresh stores, in order: the fetch time, the cleared flag, the member. */
export function refreshSuccessActions(plan: RefreshPlan, member: User, at: string) {
  return [
    updateCheckedProfileAt(at),
    ...(plan.checkWasSet ? [setCheckProfile(false)] : []),
    updateUser(member),
  ];
}

/** The address "Edit profile" opens: the web log-on, which then shows the profile editor. */
export function editProfileAddress(accessToken: string | null | undefined): string {
  return logOnAddress(myProfileUrl, accessToken ?? '');
}

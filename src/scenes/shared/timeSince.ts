/** Unit lengths in seconds, largest first, each with the letter it is written with. */
const TIME_UNITS: readonly (readonly [letter: string, seconds: number])[] = [
  ['y', 31536000],
  ['M', 2592000],
  ['d', 86400],
  ['h', 3600],
  ['m', 60],
];

function epochMilliseconds(at: string | number | Date): number {
  if (at instanceof Date) return at.getTime();
  if (typeof at === 'number') return at;
  return Date.parse(at);
}

/**
 * A short text for the time from `at` until `now`: "12s", "5m", "3d", "1y". A unit is used only
 * when more than one of it has passed, so exactly one unit still reads in the next smaller one
 * (60s, 60m, 24h). A time ahead of the clock reads as negative seconds. A time that cannot be
 * read gives an empty text rather than "NaNs". A number is milliseconds since 1970 (UTC).
 */
export function timeSince(at: string | number | Date, now: number = Date.now()): string {
  const seconds = Math.floor((now - epochMilliseconds(at)) / 1000);
  if (!Number.isFinite(seconds)) return '';
  for (const [letter, length] of TIME_UNITS) {
    const quotient = seconds / length;
    if (quotient > 1) return `${Math.floor(quotient)}${letter}`;
  }
  return `${seconds}s`;
}

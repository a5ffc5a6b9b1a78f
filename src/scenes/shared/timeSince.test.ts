/*
 * Checks the age texts around the edges of their units, for times given as numbers, ISO texts and
 * dates, and against the default clock.
 */
import { timeSince } from '@/scenes/shared/timeSince';

const NOW = Date.parse('2026-12-01T12:00:00.000Z');
const DAY = 86400;

describe('timeSince', () => {
  it.each([
    ['60 s', 60, '60s'],
    ['61 s', 61, '1m'],
    ['90 s', 90, '1m'],
    ['59 min 59 s', 3599, '59m'],
    ['3600 s', 3600, '60m'],
    ['one day', DAY, '24h'],
    ['30 days', 30 * DAY, '30d'],
    ['365 days', 365 * DAY, '12M'],
    ['366 days', 366 * DAY, '1y'],
    ['4.2 s ahead', -4.2, '-5s'],
    ['0.9 s ago', 0.9, '0s'],
    ['two years', 2 * 365 * DAY + 1, '2y'],
  ])('%s gives %s', (_, seconds, expected) => {
    // Seconds become an offset back from NOW, so a negative count lies ahead of it: -4.2 floors to
    // -5 and reads "-5s".
    expect(timeSince(NOW - seconds * 1000, NOW)).toBe(expected);
  });

  it('reads ISO texts and dates as the same point in time', () => {
    const at = new Date(NOW - 3 * DAY * 1000 - 5000);
    expect(timeSince(at.toISOString(), NOW)).toBe('3d');
    expect(timeSince(at, NOW)).toBe('3d');
  });

  it('gives an empty text for a time it cannot read', () => {
    expect(timeSince('not a date', NOW)).toBe('');
  });

  it('measures against the device clock by default', () => {
    // The clock may move on between the two readings, but slightly more than 120 s still floors to
    // 2 minutes.
    expect(timeSince(Date.now() - 120_000)).toBe('2m');
  });
});

/**
 * Days as the date pickers hand them over. A picker is about the day only: the time of day of the
 * date it was opened on is kept, and the day is the member's own, in local time.
 */

/** `day`'s local day at the time of day of `timeOf`. */
export function onDayOf(day: Date, timeOf: Date): Date {
  const result = new Date(timeOf.getTime());
  // One call, so that a day the month of `timeOf` lacks (the 31st) is not carried over.
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

const INPUT_DAY = /^(\d{4,6})-(\d{2})-(\d{2})$/;

/**
 * The day a browser's date input holds ("2026-03-04") at the time of day of `timeOf`, in local
 * time; null for an empty or unfinished input. Reading the text as a date would give midnight
 * UTC, which is the day before west of UTC.
 */
export function dayOfInput(text: string, timeOf: Date): Date | null {
  const match = INPUT_DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const result = new Date(timeOf.getTime());
  result.setFullYear(year, month - 1, day);
  // A day that the month does not have rolls over: not a day of the calendar.
  const exact =
    result.getFullYear() === year && result.getMonth() === month - 1 && result.getDate() === day;
  return exact && !Number.isNaN(result.getTime()) ? result : null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local day of `date` as a date input holds it: "2026-03-04". */
export function inputDayOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

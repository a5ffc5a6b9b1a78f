import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { dayOfInput, inputDayOf, onDayOf } from '@/platform/DatePickerDays';

/**
 * What `run` gives for this module in a Node of its own whose local time is `zone`: the time zone
 * of a process is fixed once it has read a date, and the fault shows only west of UTC.
 */
function inZone(zone: string, run: string): unknown {
  const module = pathToFileURL(path.join(__dirname, 'DatePickerDays.ts')).href;
  const script = `const days = await import(${JSON.stringify(module)});
process.stdout.write(JSON.stringify((${run})(days)));`;
  const output = execFileSync(
    process.execPath,
    ['--experimental-strip-types', '--no-warnings', '--input-type=module', '-e', script],
    { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(output);
}

/** 1 December 2026, 18:45:10.250 local time: late enough that UTC is already the next day. */
const evening = () => new Date(2026, 11, 1, 18, 45, 10, 250);

const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('the day of a date input', () => {
  it('is the local day at the time of day kept', () => {
    expect(parts(dayOfInput('2026-03-04', evening())!)).toEqual([2026, 3, 4, 18, 45, 10, 250]);
  });

  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo'])(
    'is the day typed in %s, where reading the text as a date can give the day before',
    (zone) => {
      const seen = inZone(
        zone,
        `({ dayOfInput }) => {
          const day = dayOfInput('2026-03-04', new Date(2026, 11, 1, 18, 45, 10, 250));
          return {
            read: new Date('2026-03-04').getDate(),
            day: [day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours(), day.getMinutes()],
          };
        }`,
      ) as { read: number; day: number[] };
      expect(seen.day).toEqual([2026, 3, 4, 18, 45]);
      // The zone took hold: west of UTC the plain reading is a day early.
      expect(seen.read).toBe(zone === 'Asia/Tokyo' ? 4 : 3);
    },
  );

  it.each([
    ['2026-02-28', [2026, 2, 28]],
    ['2028-02-29', [2028, 2, 29]],
    ['1999-12-31', [1999, 12, 31]],
  ])('%s is that day, even from the 31st of another month', (text, day) => {
    const kept = new Date(2026, 0, 31, 7, 5);
    expect(parts(dayOfInput(text, kept)!)).toEqual([...day, 7, 5, 0, 0]);
  });

  it.each(['', '2026-02-29', '2026-13-01', '2026-00-10', '2026-04-31', '2026-3-4', 'today'])(
    'is none for %j (an empty, unfinished or impossible day)',
    (text) => {
      expect(dayOfInput(text, evening())).toBeNull();
    },
  );

  it('is written back as the input holds it, whatever the time of day', () => {
    expect(inputDayOf(new Date(2026, 2, 4, 23, 59))).toBe('2026-03-04');
    expect(inputDayOf(new Date(2026, 11, 1, 0, 0))).toBe('2026-12-01');
    for (const text of ['2026-03-04', '2027-01-01', '2026-12-31']) {
      expect(inputDayOf(dayOfInput(text, evening())!)).toBe(text);
    }
  });
});

describe('the day a phone picker hands over', () => {
  it('keeps the local day picked and the time of day it was opened at', () => {
    const picked = new Date(2026, 2, 4, 0, 0);
    expect(parts(onDayOf(picked, evening()))).toEqual([2026, 3, 4, 18, 45, 10, 250]);
    expect(parts(onDayOf(new Date(2026, 1, 28), new Date(2026, 0, 31, 9)))).toEqual([
      2026, 2, 28, 9, 0, 0, 0,
    ]);
  });
});

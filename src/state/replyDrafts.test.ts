import {
  DRAFT_LIFETIME_MS,
  DRAFT_WRITE_DELAY_MS,
  MAX_DRAFTS,
  replyDrafts,
} from '@/state/replyDrafts';
import { storageInstances } from '@/state/storage';
import { captureLog } from '@/testing/log';
import { resetDeviceStorage } from '@/testing/store';
import { FAKE_NOW, setUpFakeClock } from '@/testing/timers';

type Listener = (state: string) => void;
const mockAppState = { listeners: new Set<Listener>() };
jest.mock('@/platform/appState', () => ({
  subscribeToAppState: (listener: Listener) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
}));

const dana = { memberId: 12, caseKey: '1001' };
const stored = () => storageInstances().device.getString('reply-drafts');
const storeRaw = (value: unknown) =>
  storageInstances().device.set('reply-drafts', JSON.stringify(value));

setUpFakeClock();
beforeEach(async () => {
  replyDrafts.resetForTests();
  await resetDeviceStorage();
});

describe('reply drafts', () => {
  it('writes typing at most once per delay, and a restart reads the last text', () => {
    const set = jest.spyOn(storageInstances().device, 'set');
    for (const text of ['A', 'Ab', 'Abs', 'Absc']) replyDrafts.save(dana, text);
    expect(set).not.toHaveBeenCalled();
    expect(replyDrafts.read(dana)).toBe('Absc');

    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
    // What a new run of the app finds.
    replyDrafts.resetForTests();
    expect(replyDrafts.read(dana)).toBe('Absc');
  });

  it('is written at once when the app leaves the screen', () => {
    replyDrafts.save(dana, 'Abscess with a rim.');
    expect(stored()).toBeUndefined();
    mockAppState.listeners.forEach((listener) => listener('background'));
    expect(stored()).toContain('Abscess with a rim.');
  });

  it.each([
    ['another member', { memberId: 13, caseKey: '1001' }],
    ['another case', { memberId: 12, caseKey: '1002' }],
  ])('is not shown to %s', (_name, other) => {
    replyDrafts.save(dana, 'Mine.');
    replyDrafts.flush();
    replyDrafts.resetForTests();
    expect(replyDrafts.read(other)).toBe('');
    expect(replyDrafts.read(dana)).toBe('Mine.');
  });

  it('goes at once when the reply was taken, and an emptied box leaves no draft', () => {
    replyDrafts.save(dana, 'Sent soon.');
    replyDrafts.save({ memberId: 12, caseKey: '7' }, 'Kept.');
    replyDrafts.flush();
    replyDrafts.drop(dana);
    expect(stored()).not.toContain('Sent soon.');
    replyDrafts.save({ memberId: 12, caseKey: '7' }, '');
    replyDrafts.flush();
    expect(stored()).toBeUndefined();
  });

  it('keeps the newest drafts and forgets old ones', () => {
    for (let i = 0; i < MAX_DRAFTS + 3; i += 1) {
      jest.setSystemTime(FAKE_NOW + i * 1000);
      replyDrafts.save({ memberId: 12, caseKey: String(i) }, `Draft ${i}`);
      replyDrafts.flush();
    }
    expect(replyDrafts.read({ memberId: 12, caseKey: '0' })).toBe('');
    expect(replyDrafts.read({ memberId: 12, caseKey: '2' })).toBe('');
    expect(replyDrafts.read({ memberId: 12, caseKey: '3' })).toBe('Draft 3');
    jest.setSystemTime(FAKE_NOW + DRAFT_LIFETIME_MS + 60_000);
    expect(replyDrafts.read({ memberId: 12, caseKey: String(MAX_DRAFTS + 2) })).toBe('');
  });

  it.each([
    ['not JSON', '{oops', []],
    ['not a list', JSON.stringify({ text: 'x' }), []],
    [
      'damaged entries among good ones',
      JSON.stringify([
        null,
        { memberId: '12', caseKey: '1001', text: 'x', savedAt: FAKE_NOW },
        { memberId: 12, caseKey: 1001, text: 'x', savedAt: FAKE_NOW },
        { memberId: 12, caseKey: '1001', text: { a: 1 }, savedAt: FAKE_NOW },
        { ...dana, text: 'Good.', savedAt: FAKE_NOW },
      ]),
      ['Good.'],
    ],
  ])('reads a stored list that is %s entry by entry', (_name, raw, expected) => {
    storageInstances().device.set('reply-drafts', raw);
    const log = captureLog();
    const read = replyDrafts.read(dana);
    log.restore();
    expect(read === '' ? [] : [read]).toEqual(expected);
    expect(log.lines.join('\n')).not.toContain('Good.');
  });

  it('goes on with the text in memory when the write fails', () => {
    storeRaw([{ ...dana, text: 'Before.', savedAt: FAKE_NOW }]);
    const failing = jest.spyOn(storageInstances().device, 'set').mockImplementation(() => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    });
    const log = captureLog();
    replyDrafts.save(dana, 'After.');
    expect(() => replyDrafts.flush()).not.toThrow();
    log.restore();
    failing.mockRestore();
    expect(log.lines.some((line) => line.includes('could not be written'))).toBe(true);
    expect(stored()).toContain('Before.');
  });
});

import { setCases, updateAccessToken } from '@/state/actions';
import { simpleStore } from '@/state/simpleStore';
import { resetWriteFailures, storageInstances } from '@/state/storage';
import { PERSIST_KEY } from '@/state/store';
import { captureLog } from '@/testing/log';
import { makeCase } from '@/testing/records';
import { createRestoredStore, stopStore } from '@/testing/store';

/** Writes to the browser's storage over its quota throw this. */
function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

const STORAGE_KEY = `persist:${PERSIST_KEY}`;
const stored = () => storageInstances().persisted.getString(STORAGE_KEY);

beforeEach(() => resetWriteFailures());

describe('a persisted write that fails', () => {
  it('writes one line per kind of failure, keeps the app running, and writes again once it can', async () => {
    const bundle = await createRestoredStore();
    bundle.store.dispatch(updateAccessToken('token-before'));
    await bundle.persistor.flush();
    const before = stored();

    const persisted = storageInstances().persisted;
    const original = persisted.set.bind(persisted);
    const failing = jest.spyOn(persisted, 'set').mockImplementation(() => {
      throw quotaError();
    });
    const log = captureLog();
    for (let i = 1; i <= 3; i += 1) {
      bundle.store.dispatch(setCases([makeCase({ id: i })]));
      await bundle.persistor.flush();
    }
    failing.mockImplementation(() => {
      throw new TypeError('the disk is gone');
    });
    bundle.store.dispatch(setCases([makeCase({ id: 4 })]));
    await bundle.persistor.flush();
    log.restore();

    // The state goes on in memory; the stored record stays as it was.
    expect(bundle.store.getState().rootReducer.cases.map((c) => c.id)).toEqual([4]);
    expect(stored()).toBe(before);
    const lines = log.lines.filter((line) => line.includes('could not be written'));
    expect(lines).toEqual([
      expect.stringContaining('the persisted state could not be written (QuotaExceededError'),
      expect.stringContaining('the persisted state could not be written (TypeError'),
    ]);
    for (const line of log.lines) expect(line).not.toContain('token-before');

    failing.mockImplementation(original);
    bundle.store.dispatch(setCases([makeCase({ id: 5 })]));
    await bundle.persistor.flush();
    expect(stored()).toContain('"id":5');
    failing.mockRestore();
    await stopStore(bundle);
  });

  it('in the simple store is reported once and the later writes still run', async () => {
    const bundle = await createRestoredStore();
    const simple = storageInstances().simple;
    const failing = jest.spyOn(simple, 'set').mockImplementation(() => {
      throw quotaError();
    });
    const log = captureLog();
    await simpleStore.save('device2fa', true);
    await simpleStore.save('device2fa', true);
    failing.mockRestore();
    await simpleStore.save('device2fa', true);
    log.restore();
    expect(log.lines.filter((line) => line.includes('could not be written'))).toHaveLength(1);
    expect(await simpleStore.read('device2fa')).toBe(true);
    await stopStore(bundle);
  });
});

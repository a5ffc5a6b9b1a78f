import { installFakeFetch, type FakeFetch } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

export type OperationEnvironment = {
  /** The real Store on an empty device. */
  bundle: TestStore;
  /** The recorded requests and scripted answers. */
  fake: FakeFetch;
  /** The debug lines written during the test. */
  log: { lines: string[] };
};

/**
 * Registers, for every test of the calling file or block, a fresh Store on an empty device, a fake
 * `fetch` and a capture of the debug lines, and takes them down afterwards. `arrange` runs on the
 * new Store before the test (e.g. to hold a token).
 */
export function setUpOperationTests(arrange?: (bundle: TestStore) => void): OperationEnvironment {
  const env = {} as OperationEnvironment;
  let restoreLog: () => void = () => undefined;
  beforeEach(async () => {
    env.bundle = await createRestoredStore();
    arrange?.(env.bundle);
    env.fake = installFakeFetch();
    const log = captureLog();
    env.log = log;
    restoreLog = log.restore;
  });
  afterEach(async () => {
    restoreLog();
    env.fake.restore();
    await stopStore(env.bundle);
  });
  return env;
}

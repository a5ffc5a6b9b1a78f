import type { ApplicationState } from '@/state/initialState';
import type { LocalService } from '@/testing/localService';
import type { TestStore } from '@/testing/store';

/**
 * The set-up every contract test shares: the local service started once per file as its own
 * process, a copy of the app's modules loaded against it, and for each test the service's data
 * reset, a fresh Store on an empty device and the debug lines captured (kept out of the output).
 */

const { loadAppAgainst, startLocalService } =
  jest.requireActual<typeof import('@/testing/localService')>('@/testing/localService');

type Helpers = {
  storeHelpers: typeof import('@/testing/store');
  dispatchHelpers: typeof import('@/testing/dispatch');
  log: typeof import('@/testing/log');
  user: typeof import('@/api/user');
};

type Operation = Parameters<typeof import('@/testing/dispatch').runRecorded>[1];

export type ContractEnvironment<M> = {
  service: LocalService;
  /** The modules `load` required, from the copy of the app that talks to the service. */
  app: M & Helpers;
  bundle: TestStore;
  log: { lines: string[]; restore: () => void };
  state: () => ApplicationState;
  /** Runs an operation on the test's Store, recording the actions it dispatched. */
  run: (operation: Operation) => ReturnType<typeof import('@/testing/dispatch').runRecorded>;
  /** Logs the service's demo member in, as the app does. */
  logInAsDemo: () => Promise<void>;
};

/** The demo member's password: a setting of the service with this documented default. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo-password';

export function setUpContractTests<M extends object>(load: () => M): ContractEnvironment<M> {
  const env = {} as ContractEnvironment<M>;
  jest.setTimeout(60000);

  beforeAll(async () => {
    env.service = await startLocalService();
    // Required here, after the module registry was reset, so they are the copy that talks to the
    // service.
    /* eslint-disable @typescript-eslint/no-require-imports */
    env.app = loadAppAgainst(env.service, () => ({
      ...load(),
      storeHelpers: require('@/testing/store'),
      dispatchHelpers: require('@/testing/dispatch'),
      log: require('@/testing/log'),
      user: require('@/api/user'),
    }));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  afterAll(async () => {
    await env.service?.stop();
  });

  beforeEach(async () => {
    env.log = env.app.log.captureLog();
    await env.service.control('POST', '/reset');
    env.bundle = await env.app.storeHelpers.createRestoredStore();
  });

  afterEach(async () => {
    env.log.restore();
    await env.app.storeHelpers.stopStore(env.bundle);
  });

  env.state = () => env.bundle.store.getState().rootReducer;
  env.run = (operation) => env.app.dispatchHelpers.runRecorded(env.bundle, operation);
  env.logInAsDemo = async () => {
    const { data } = (await env.service.control('GET', '/info')) as {
      data: { demo: { email: string } };
    };
    const onSuccess = jest.fn();
    await env.run(env.app.user.logInMiddleware(data.demo.email, DEMO_PASSWORD, onSuccess));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  };
  return env;
}

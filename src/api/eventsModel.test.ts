import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { saveEventsMiddleware } from '@/api/events';
import { logOutMiddleware } from '@/api/logOut';
import { addEvent, updateAccessToken, updateUser } from '@/state/actions';
import type { UsageEvent } from '@/state/records';
import { installFakeFetch, type FakeFetch, type ScriptedAnswer } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { makeMember } from '@/testing/records';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

/**
 * A model of the usage event queue against the real Store, operations and persistence: events
 * are added, uploads meet every kind of answer, the member logs out and in, the app restarts and
 * goes to the background. After every step each event is in exactly one place: the queue, the
 * batches the service took, or a batch it refused as invalid (dropped on purpose, or one bad event
 * would block the queue for ever). None is lost and none reaches the service twice.
 *
 * `npm test` runs a few sequences of medium length; a longer run tries more and longer ones:
 *   PELTA_MODEL_RUNS=500 npx jest src/api/eventsModel.test.ts
 */

const RUNS = Number(process.env.PELTA_MODEL_RUNS ?? 25);
/** Longer runs also try longer sequences. */
const SIZE = process.env.PELTA_MODEL_RUNS ? ('large' as const) : ('medium' as const);
const MINUTE_MS = 60 * 1000;

type Multiset = Map<string, number>;
const keyOf = (event: UsageEvent) =>
  JSON.stringify(
    Object.keys(event)
      .sort()
      .map((key) => [key, event[key]]),
  );
function add(set: Multiset, events: UsageEvent[]) {
  for (const event of events) set.set(keyOf(event), (set.get(keyOf(event)) ?? 0) + 1);
}
const sorted = (set: Multiset) => [...set.entries()].filter(([, n]) => n > 0).sort();
const multiset = (events: UsageEvent[]) => {
  const set: Multiset = new Map();
  add(set, events);
  return set;
};

type Model = {
  queue: UsageEvent[];
  taken: Multiset;
  refused: Multiset;
  signedIn: boolean;
};

type Real = {
  bundle: TestStore;
  fake: FakeFetch;
  clock: { now: number };
  /** Every batch the service answered with its own success. */
  taken: Multiset;
  refused: Multiset;
};

type Upload = 'taken' | '500' | 'no answer' | 'refused 400' | '401' | 'not JSON' | 'empty 200';
const ANSWERS: Record<Upload, ScriptedAnswer> = {
  taken: { status: 200, body: { data: { saved: 1 } } },
  '500': { status: 500, body: { message: 'Server Error' } },
  'no answer': { network: true },
  'refused 400': { status: 400, body: { message: 'The given data was invalid.' } },
  '401': { status: 401, body: { message: 'Unauthenticated.' } },
  'not JSON': { status: 200, raw: '<html>Sign in to the network</html>' },
  'empty 200': { status: 200 },
};

const state = (real: Real) => real.bundle.store.getState().rootReducer;

function check(model: Model, real: Real) {
  expect(sorted(multiset(state(real).events))).toEqual(sorted(multiset(model.queue)));
  expect(sorted(real.taken)).toEqual(sorted(model.taken));
  expect(sorted(real.refused)).toEqual(sorted(model.refused));
  expect(state(real).syncing).toBe(false);
}

/** The event the real Store just queued, read back so that the model holds the same record. */
function newest(real: Real, before: UsageEvent[]): UsageEvent[] {
  const left = multiset(before);
  return state(real).events.filter((event) => {
    const n = left.get(keyOf(event)) ?? 0;
    if (n > 0) left.set(keyOf(event), n - 1);
    return n === 0;
  });
}

class AddEvent implements AsyncCommand<Model, Real> {
  constructor(
    readonly name: 'openApp' | 'loadFeed',
    readonly seconds: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.clock.now += this.seconds * 1000;
    const before = state(real).events;
    real.bundle.store.dispatch(addEvent(this.name, { case_id: 7 }));
    model.queue.push(...newest(real, before));
    check(model, real);
  }
  toString = () => `add ${this.name} +${this.seconds}s`;
}

class UploadEvents implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: Upload,
    /** Events raised while the request is on its way. */
    readonly raisedMeanwhile: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.clock.now += 11 * MINUTE_MS;
    let sent: UsageEvent[] = [];
    const raised: UsageEvent[] = [];
    real.fake.answerWith((request) => {
      sent = (request.body as { events: UsageEvent[] }).events;
      for (let i = 0; i < this.raisedMeanwhile; i += 1) {
        const before = state(real).events;
        real.bundle.store.dispatch(addEvent('openCase', { case_id: i }));
        raised.push(...newest(real, before));
      }
      return ANSWERS[this.answer];
    });
    const requestsBefore = real.fake.requests.length;
    const result = await real.bundle.store.dispatch(saveEventsMiddleware() as never);
    const sentNow = real.fake.requests.length > requestsBefore;
    if (sentNow && this.answer === 'taken') add(real.taken, sent);
    if (sentNow && this.answer === 'refused 400') add(real.refused, sent);

    const willSend = model.signedIn && model.queue.length > 0;
    expect(sentNow).toBe(willSend);
    expect(result).toBeDefined();
    if (willSend) {
      // The batch is the queue as it stood when the upload began.
      expect(sorted(multiset(sent))).toEqual(sorted(multiset(model.queue)));
      if (this.answer === 'taken') {
        add(model.taken, model.queue);
        model.queue = [];
      } else if (this.answer === 'refused 400') {
        add(model.refused, model.queue);
        model.queue = [];
      }
      model.queue.push(...raised);
      if (this.answer === '401') {
        model.signedIn = false;
        model.queue.push(...logOutEvents(real, model.queue));
      }
    }
    check(model, real);
  }
  toString = () => `upload (${this.answer}, ${this.raisedMeanwhile} raised meanwhile)`;
}

/** The log-out's own event, read back from the Store. */
function logOutEvents(real: Real, modelQueue: UsageEvent[]): UsageEvent[] {
  return newest(real, modelQueue);
}

class LogOut implements AsyncCommand<Model, Real> {
  check = (model: Readonly<Model>) => model.signedIn;
  async run(model: Model, real: Real) {
    await real.bundle.store.dispatch(logOutMiddleware() as never);
    model.signedIn = false;
    model.queue.push(...logOutEvents(real, model.queue));
    check(model, real);
  }
  toString = () => 'log out';
}

class LogIn implements AsyncCommand<Model, Real> {
  check = (model: Readonly<Model>) => !model.signedIn;
  async run(model: Model, real: Real) {
    real.bundle.store.dispatch(updateUser(makeMember({ id: 12 })));
    real.bundle.store.dispatch(updateAccessToken('token-again'));
    model.signedIn = true;
    check(model, real);
  }
  toString = () => 'log in';
}

class Restart implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await stopStore(real.bundle);
    real.bundle = await createRestoredStore({ restart: true });
    check(model, real);
  }
  toString = () => 'restart';
}

/** Leaving the foreground writes the state at once, as the shell does. */
class ToBackground implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await real.bundle.persistor.flush();
    check(model, real);
  }
  toString = () => 'to the background';
}

const commands = [
  fc
    .tuple(fc.constantFrom('openApp' as const, 'loadFeed' as const), fc.integer({ min: 0, max: 2 }))
    .map(([name, seconds]) => new AddEvent(name, seconds)),
  fc
    .tuple(fc.constantFrom(...(Object.keys(ANSWERS) as Upload[])), fc.integer({ min: 0, max: 2 }))
    .map(([answer, raised]) => new UploadEvents(answer, raised)),
  fc.constant(new LogOut()),
  fc.constant(new LogIn()),
  fc.constant(new Restart()),
  fc.constant(new ToBackground()),
];

describe('the usage event queue, as a model', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
  });

  it('loses no event and sends none twice, whatever the answers, log-outs and restarts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { size: SIZE, maxCommands: 40 }), async (sequence) => {
        const clock = { now: Date.now() + 24 * 60 * MINUTE_MS };
        jest.spyOn(Date, 'now').mockImplementation(() => clock.now);
        const fake = installFakeFetch();
        const bundle = await createRestoredStore();
        bundle.store.dispatch(updateUser(makeMember({ id: 12 })));
        bundle.store.dispatch(updateAccessToken('token-1'));
        const real: Real = { bundle, fake, clock, taken: new Map(), refused: new Map() };
        const model: Model = { queue: [], taken: new Map(), refused: new Map(), signedIn: true };
        try {
          await fc.asyncModelRun(() => ({ model, real }), sequence);
        } finally {
          fake.restore();
          await stopStore(real.bundle);
          jest.restoreAllMocks();
        }
      }),
      { numRuns: RUNS },
    );
  });
});

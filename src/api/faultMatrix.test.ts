import { readdirSync } from 'fs';
import { join } from 'path';

import { NOT_OPERATIONS, OPERATIONS, SAMPLE_STATE, type OperationEntry } from '@/api/registry';
import type { OperationResult } from '@/api/result';
import { settings } from '@/config/settings';
import {
  addCaseForms,
  addEvent,
  addGroupCaseQuizzes,
  changeSelectedGroup,
  setCases,
  setGroupCases,
  setGroupMedia,
  setGroupQuizzes,
  setGroups,
  setNotifications,
  updateAccessToken,
  updateUser,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { initialState, type ApplicationState } from '@/state/initialState';
import type { AppDispatch } from '@/state/store';
import type { ScriptedAnswer } from '@/testing/fakeFetch';
import { setUpOperationTests } from '@/testing/operations';
import {
  makeCase,
  makeGroup,
  makeMedia,
  makeMember,
  makeNotification,
  makeQuiz,
} from '@/testing/records';

jest.mock('@/platform/deviceInfo', () => ({
  deviceFacts: () => ({
    appVersion: '2.4.1',
    osVersion: '15',
    brand: 'Pixel',
    model: 'Pixel 9',
    deviceName: 'Ward phone',
  }),
}));

/**
 * Every remote operation of the registry against every fault an answer can bring. Whatever comes,
 * an operation settles without throwing, clears the busy flag, tells its failure callback once,
 * logs out exactly on a 401 or 422 of an operation that does so, and changes no list by half.
 */

describe('the registry', () => {
  const folder = __dirname;
  const modules = readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => file.replace(/\.ts$/, ''));

  it.each(modules)('lists every operation that %s exports', (module) => {
    const exports = require(join(folder, module)) as Record<string, unknown>;
    const functions = Object.keys(exports).filter(
      (name) => typeof exports[name] === 'function' || name === 'NOT_SENT',
    );
    const helpers = NOT_OPERATIONS[module] ?? [];
    const listed = OPERATIONS.filter((entry) => entry.module === module).map((e) => e.name);
    // A re-export of another module's operation is listed under that module.
    const reexported = OPERATIONS.filter((entry) => entry.module !== module)
      .map((e) => e.name)
      .filter((name) => functions.includes(name) && !listed.includes(name));
    expect(
      functions.filter((name) => !helpers.includes(name) && !reexported.includes(name)).sort(),
    ).toEqual([...listed].sort());
    // No stale entry: every helper named is still exported.
    for (const helper of helpers) expect(Object.keys(exports)).toContain(helper);
  });

  it('names each operation once', () => {
    const labels = OPERATIONS.map((entry) => entry.label);
    expect(new Set(labels).size).toBe(labels.length);
  });
});

type Fault = {
  name: string;
  answer: ScriptedAnswer;
  /** The answer's status leads to the log-out, where the operation does that. */
  rejection?: boolean;
  timeout?: boolean;
  /** The answer is a success, but a step after it (an Action, the callback) throws. */
  brokenStep?: boolean;
  /** A 2xx whose body is no JSON: a success for an operation that does not read the answer. */
  noJson?: boolean;
};

const FAULTS: Fault[] = [
  { name: 'a time-out', answer: { silent: true }, timeout: true },
  { name: 'no answer', answer: { network: true } },
  { name: '500 with a body', answer: { status: 500, body: { message: 'Server Error' } } },
  { name: '500 without a body', answer: { status: 500 } },
  { name: '401', answer: { status: 401, body: { message: 'Unauthenticated.' } }, rejection: true },
  {
    name: '422',
    answer: { status: 422, body: { message: 'Invalid.', errors: { id: ['Bad.'] } } },
    rejection: true,
  },
  { name: 'a 2xx with an empty body', answer: { status: 200 }, noJson: true },
  {
    name: 'a 2xx with a page that is not JSON',
    answer: { status: 200, raw: '<html>Hi</html>' },
    noJson: true,
  },
  { name: 'malformed JSON', answer: { status: 200, raw: '{"data": [' }, noJson: true },
  {
    name: 'a fault inside the success steps',
    answer: { status: 200, body: { data: [] } },
    brokenStep: true,
  },
];

/** Every list of the state: none may be left half changed. */
const LISTS = [
  'cases',
  'notifications',
  'groups',
  'caseGroups',
  'mediaGroups',
  'quizzGroups',
  'quizzCases',
  'quizzForms',
  'events',
] as const satisfies readonly (keyof ApplicationState)[];

const env = setUpOperationTests((bundle) => {
  const { dispatch } = bundle.store;
  deviceStorage.setText('access-token', 'device-token-41');
  dispatch(updateAccessToken('state-token-17'));
  dispatch(
    updateUser(
      makeMember({
        id: SAMPLE_STATE.memberId,
        uuid: SAMPLE_STATE.identityId,
        username: SAMPLE_STATE.username,
      }),
    ),
  );
  dispatch(addEvent('openApp'));
  dispatch(changeSelectedGroup(SAMPLE_STATE.groupId));
  dispatch(setCases([makeCase({ id: 7 }), makeCase({ id: 8 })]));
  dispatch(setNotifications([makeNotification({ id: 5 })]));
  dispatch(setGroups([makeGroup({ id: SAMPLE_STATE.groupId })]));
  dispatch(setGroupCases([makeCase({ id: 9 })]));
  dispatch(setGroupMedia([makeMedia({ id: 21 })]));
  dispatch(setGroupQuizzes([makeQuiz({ id: 6001 })]));
  dispatch(addGroupCaseQuizzes([{ id: 6101, quizId: 6001, caseId: 1101 }]));
  dispatch(addCaseForms([{ uuid: 'form-1', fields: [] }]));
});

afterEach(() => {
  jest.useRealTimers();
});

const state = () => env.bundle.store.getState().rootReducer;
const lists = () => Object.fromEntries(LISTS.map((list) => [list, state()[list]]));

const BUSY = new Set(['SHOW_LOADING', 'HIDE_LOADING', 'SET_SYNCING']);

/**
 * Runs `entry` once with the fault. For a broken step, the first of its own Actions and its
 * success callback throw, once each, as a failing reducer or scene would.
 */
async function runCell(entry: OperationEntry, fault: Fault) {
  if (fault.timeout) jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  env.fake.answer(fault.answer);
  let armed = fault.brokenStep === true;
  const dispatch = ((action: unknown): unknown => {
    if (typeof action === 'function') return action(dispatch, env.bundle.store.getState);
    const { type } = action as { type: string };
    if (armed && !BUSY.has(type)) {
      armed = false;
      throw new Error('a reducer broke');
    }
    return env.bundle.store.dispatch(action as never);
  }) as AppDispatch;
  const onSuccess = jest.fn(() => {
    if (fault.brokenStep) throw new Error('the scene broke');
  });
  const onFailure = jest.fn();
  let thrown: unknown = null;
  let result: OperationResult | null = null;
  try {
    const running = entry.call(onSuccess, onFailure)(dispatch, env.bundle.store.getState);
    if (fault.timeout) await jest.advanceTimersByTimeAsync(settings.apiCallTimeout);
    result = await running;
  } catch (error) {
    thrown = error;
  }
  return { thrown, result, onSuccess, onFailure };
}

const sending = OPERATIONS.filter((entry) => entry.sends);

describe.each(sending.map((entry) => [entry.label, entry] as const))('%s', (_label, entry) => {
  it.each(FAULTS.map((fault) => [fault.name, fault] as const))(
    'under %s settles as a failure and leaves the state whole',
    async (_name, fault) => {
      const before = lists();
      const { thrown, result, onSuccess, onFailure } = await runCell(entry, fault);

      expect(thrown).toBeNull();
      expect(env.fake.requests).toHaveLength(1);
      expect(state().loading).toBe(false);
      expect(state().syncing).toBe(false);
      const emptyAnswer = fault.name === 'a 2xx with an empty body' && entry.emptyIsAnswer;
      if ((fault.noJson && !entry.readsAnswer) || emptyAnswer) {
        // Its answer is not read (any 2xx confirms it), or an empty one means "none found".
        expect(result).toMatchObject({ ok: true });
        expect(onFailure).not.toHaveBeenCalled();
        expect(state().forceLogOut).toBe(false);
        return;
      }
      expect(result).toMatchObject({ ok: false });

      const logsOut = fault.rejection === true && entry.logsOutOnRejection;
      expect(state().forceLogOut).toBe(logsOut);
      expect(onFailure).toHaveBeenCalledTimes(entry.callbacks === 'both' ? 1 : 0);
      // Only a broken step may have reached the success callback: it is the step that broke.
      if (!fault.brokenStep) expect(onSuccess).not.toHaveBeenCalled();
      expect(onSuccess.mock.calls.length).toBeLessThanOrEqual(1);

      if (logsOut) {
        for (const list of LISTS.filter((l) => l !== 'events')) {
          expect(state()[list]).toEqual(initialState[list]);
        }
        // The queue survives a log-out, which adds its own event.
        const queued = before.events as unknown[];
        expect(state().events).toHaveLength(queued.length + 1);
        expect(state().events).toEqual(expect.arrayContaining(queued));
        expect(state().accessToken).toBeNull();
      } else {
        expect(lists()).toEqual(before);
        expect(state().accessToken).toBe('state-token-17');
      }
    },
  );
});

describe('the operations that send nothing', () => {
  it.each(OPERATIONS.filter((entry) => !entry.sends).map((e) => [e.label, e] as const))(
    '%s sends no request and settles',
    async (_label, entry) => {
      const { thrown, result } = await runCell(entry, FAULTS[1]);
      expect(thrown).toBeNull();
      expect(result).toMatchObject({ ok: true, sent: false });
      expect(env.fake.requests).toHaveLength(0);
    },
  );
});

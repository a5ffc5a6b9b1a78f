import { addCasesMiddleware, getCasesMiddleware, getGroupsMiddleware } from '@/api/groups';
import { addMediaMiddleware, getMediaMiddleware } from '@/api/media';
import { isLateAnswer } from '@/api/pagedList';
import { NOT_SENT, type OperationResult } from '@/api/result';
import { settings } from '@/config/settings';
import {
  changeSelectedGroup,
  setGroupCases,
  setGroupMedia,
  setGroups,
  updateAccessToken,
  updateCheckedGroupCasesAt,
  updateCheckedGroupMediaAt,
  updateCheckedGroupsAt,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import type { ApplicationState } from '@/state/initialState';
import type { Identifier } from '@/state/records';
import { runRecorded } from '@/testing/dispatch';
import { setUpOperationTests } from '@/testing/operations';
import { makeCase, makeGroup, makeMedia } from '@/testing/records';

const EARLIER = '2026-01-01T00:00:00.000Z';
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const GROUP = 101;

const heldGroups = [makeGroup({ id: 101 }), makeGroup({ id: 102 })];
const heldCases = [makeCase({ id: 1 }), makeCase({ id: 2 })];
const heldMedia = [makeMedia({ id: 1 }), makeMedia({ id: 2 })];

const env = setUpOperationTests((bundle) => {
  // The home feed's token source holds another token: these operations must not read it.
  deviceStorage.setText('access-token', 'device-token-41');
  bundle.store.dispatch(updateAccessToken('state-token-17'));
  bundle.store.dispatch(setGroups(heldGroups));
  bundle.store.dispatch(changeSelectedGroup(GROUP));
  bundle.store.dispatch(setGroupCases(heldCases));
  bundle.store.dispatch(setGroupMedia(heldMedia));
  bundle.store.dispatch(updateCheckedGroupsAt(EARLIER));
  bundle.store.dispatch(updateCheckedGroupCasesAt(EARLIER));
  bundle.store.dispatch(updateCheckedGroupMediaAt(EARLIER));
});

const state = () => env.bundle.store.getState().rootReducer;

type Thunk = Parameters<typeof runRecorded>[1];
type Callbacks = [onSuccess?: jest.Mock, onFailure?: jest.Mock];

type Row = {
  name: string;
  /** Starts the operation for a group and a page (the groups operation takes neither). */
  start: (
    group: Identifier | null | undefined,
    page: number | undefined,
    ...callbacks: Callbacks
  ) => Thunk;
  url: (group: Identifier, page: number) => string;
  list: 'groups' | 'caseGroups' | 'mediaGroups';
  /** The held list, as the test's Store starts with it. */
  held: unknown[];
  /** The action that stores the answer's list. */
  stores: string;
  /** The checked-at time a first page writes, and its action; none for a further page. */
  checkedAt?: keyof ApplicationState;
  timeAction?: string;
  /** Whether the list belongs to one group, so an answer can come too late for it. */
  grouped: boolean;
  /** A complete record of the list's kind. */
  make: (id: number) => unknown;
};

const casesUrl = (group: Identifier, page: number) =>
  `${settings.apiUrl}/cases/get-feed?page=${page}&perPage=10&filters[group]=${group}`;
const mediaUrl = (group: Identifier, page: number) =>
  `${settings.apiWebUrl}/groups/${group}/videos?page=${page}`;

const rows: Row[] = [
  {
    name: 'getGroupsMiddleware',
    start: (_group, _page, s, f) => getGroupsMiddleware(s, f),
    url: () => `${settings.apiWebUrl}/groups`,
    list: 'groups',
    held: heldGroups,
    stores: 'SET_GROUPS',
    checkedAt: 'checkedGroupsAt',
    timeAction: 'UPDATE_CHECKED_GROUPS_AT',
    grouped: false,
    make: (id) => makeGroup({ id }),
  },
  {
    name: 'getCasesMiddleware (group)',
    start: (group, page, s, f) => getCasesMiddleware(group, page, s, f),
    url: casesUrl,
    list: 'caseGroups',
    held: heldCases,
    stores: 'SET_GROUP_CASES',
    checkedAt: 'checkedGroupsCasesAt',
    timeAction: 'UPDATE_CHECKED_GROUPS_CASES_AT',
    grouped: true,
    make: (id) => makeCase({ id }),
  },
  {
    name: 'addCasesMiddleware (group)',
    start: (group, page, s, f) => addCasesMiddleware(group, page, s, f),
    url: casesUrl,
    list: 'caseGroups',
    held: heldCases,
    stores: 'ADD_GROUP_CASES',
    grouped: true,
    make: (id) => makeCase({ id }),
  },
  {
    name: 'getMediaMiddleware',
    start: (group, page, s, f) => getMediaMiddleware(group, page, s, f),
    url: mediaUrl,
    list: 'mediaGroups',
    held: heldMedia,
    stores: 'SET_GROUP_MEDIA',
    checkedAt: 'checkedGroupsMediaAt',
    timeAction: 'UPDATE_CHECKED_GROUPS_MEDIA_AT',
    grouped: true,
    make: (id) => makeMedia({ id }),
  },
  {
    name: 'addMediaMiddleware',
    start: (group, page, s, f) => addMediaMiddleware(group, page, s, f),
    url: mediaUrl,
    list: 'mediaGroups',
    held: heldMedia,
    stores: 'ADD_GROUP_MEDIA',
    grouped: true,
    make: (id) => makeMedia({ id }),
  },
];
const groupedRows = rows.filter((row) => row.grouped);

/** What the list holds after a page of `items` arrived: replaced by a first page, else extended. */
const after = (row: Row, items: unknown[]) => (row.checkedAt ? items : [...row.held, ...items]);

/** The checked-at times, which only a stored first page may move. */
const checkedTimes = () => ({
  groups: state().checkedGroupsAt,
  cases: state().checkedGroupsCasesAt,
  media: state().checkedGroupsMediaAt,
});
const untouched = { groups: EARLIER, cases: EARLIER, media: EARLIER };

async function run(row: Row, group: Identifier | null | undefined, page?: number) {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  const recorded = await runRecorded(env.bundle, row.start(group, page, onSuccess, onFailure));
  return { ...recorded, result: recorded.result as OperationResult, onSuccess, onFailure };
}

describe.each(rows)('$name', (row) => {
  const items = [row.make(91), row.make(92)];

  it('asks once with the two standard headers and the state token, then stores the page', async () => {
    env.fake.answer({ status: 200, body: { data: items, meta: { currentPage: 3 } } });
    const { types, result, onSuccess, onFailure } = await run(row, GROUP, 3);

    expect(env.fake.requests).toEqual([
      {
        url: row.url(GROUP, 3),
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer state-token-17' },
        body: undefined,
      },
    ]);
    expect(types).toEqual(
      ['SHOW_LOADING', 'HIDE_LOADING', row.stores].concat(row.timeAction ?? []),
    );
    expect(state()[row.list]).toEqual(after(row, items));
    if (row.checkedAt) expect(state()[row.checkedAt]).toMatch(ISO);
    expect(state().loading).toBe(false);
    expect(onSuccess).toHaveBeenCalledWith({ data: items, meta: { currentPage: 3 } });
    expect(onFailure).not.toHaveBeenCalled();
    expect(result).toEqual({ ok: true, answer: onSuccess.mock.calls[0][0], sent: true });
    expect(isLateAnswer(result)).toBe(false);
  });

  it('a further page and a first page never move the other checked-at times', async () => {
    env.fake.answer({ status: 200, body: { data: items } });
    await run(row, GROUP);
    const moved = Object.entries(checkedTimes())
      .filter(([, at]) => at !== EARLIER)
      .map(([which]) => which);
    expect(moved).toEqual(
      row.checkedAt
        ? [{ groups: 'groups', caseGroups: 'cases', mediaGroups: 'media' }[row.list]]
        : [],
    );
  });

  it('asks for page 1 when no page is given', async () => {
    await run(row, GROUP, undefined);
    expect(env.fake.requests.map((r) => r.url)).toEqual([row.url(GROUP, 1)]);
  });

  it('an answer without data is an empty page', async () => {
    env.fake.answer({ status: 200, body: { meta: { total: 0 } } });
    const { result } = await run(row, GROUP);

    expect(state()[row.list]).toEqual(after(row, []));
    if (row.checkedAt) expect(state()[row.checkedAt]).toMatch(ISO);
    expect(result).toMatchObject({ ok: true, sent: true });
  });

  it.each([401, 422])(
    'a %i answer logs the member out before telling the caller',
    async (status) => {
      env.fake.answer({ status, body: { message: 'Unauthenticated.' } });
      let loggedOutFirst: boolean | undefined;
      const onFailure = jest.fn(() => {
        loggedOutFirst = state().forceLogOut === true;
      });
      const { result } = await runRecorded(env.bundle, row.start(GROUP, 1, jest.fn(), onFailure));

      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(loggedOutFirst).toBe(true);
      expect(state().accessToken).toBeNull();
      expect(result).toMatchObject({ ok: false, failure: { kind: 'status', status } });
    },
  );

  it('a 500 answer only tells the caller: lists, times and the session stay', async () => {
    env.fake.answer({ status: 500, body: { message: 'Server Error' } });
    const { result, onSuccess, onFailure } = await run(row, GROUP);

    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(state()[row.list]).toEqual(row.held);
    expect(checkedTimes()).toEqual(untouched);
    expect(state().forceLogOut).not.toBe(true);
    expect(state().accessToken).toBe('state-token-17');
    expect(state().loading).toBe(false);
    expect(state().alert ?? null).toBeNull();
    expect(result).toMatchObject({ ok: false, failure: { status: 500 } });
  });

  it.each([
    ['an answer of JSON null', { status: 200, raw: 'null' }, undefined],
    [
      'a success callback that throws',
      { status: 200, body: { data: items } },
      () => {
        throw new Error('the scene broke');
      },
    ],
  ])('%s fails the success steps without a log-out', async (_case, answer, callback) => {
    env.fake.answer(answer);
    const onFailure = jest.fn();
    const recorded = await runRecorded(
      env.bundle,
      row.start(GROUP, 1, callback ? jest.fn(callback) : undefined, onFailure),
    );

    expect(recorded.result).toMatchObject({ ok: false, failure: { kind: 'success-step' } });
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(recorded.types.filter((type) => type === 'HIDE_LOADING')).toHaveLength(2);
    expect(state().accessToken).toBe('state-token-17');
    expect(state().loading).toBe(false);
    if (!callback) {
      // Nothing of a broken answer is stored.
      expect(state()[row.list]).toEqual(row.held);
      expect(checkedTimes()).toEqual(untouched);
    }
  });
});

describe.each(groupedRows)('$name: an answer for a group no longer selected', (row) => {
  it.each([
    ['another group', 102],
    ['no group', null],
  ])('is not stored when %s was picked meanwhile', async (_case, pickedMeanwhile) => {
    env.fake.answerWith(() => {
      env.bundle.store.dispatch(changeSelectedGroup(pickedMeanwhile));
      return { status: 200, body: { data: [row.make(77)] } };
    });
    const { result, onSuccess, onFailure } = await run(row, GROUP);

    expect(env.fake.requests).toHaveLength(1);
    expect(state()[row.list]).toEqual(row.held);
    // The move to another group cleared the lists' check times; the late answer writes none.
    expect(checkedTimes()).toEqual({ ...untouched, cases: null, media: null });
    expect(state().loading).toBe(false);
    // The caller still hears of the answer, so its indicators turn off, and learns it came late.
    expect(onSuccess).toHaveBeenCalledWith({ data: [row.make(77)] });
    expect(onFailure).not.toHaveBeenCalled();
    expect(result).toEqual({
      ok: true,
      answer: { data: [row.make(77)] },
      sent: true,
      applied: false,
    });
    expect(isLateAnswer(result)).toBe(true);
  });

  it('is stored when the selection holds the same id as text', async () => {
    env.bundle.store.dispatch(changeSelectedGroup(String(GROUP)));
    env.fake.answer({ status: 200, body: { data: [row.make(77)] } });
    const { result } = await run(row, GROUP);

    expect(state()[row.list]).toEqual(after(row, [row.make(77)]));
    expect(isLateAnswer(result)).toBe(false);
  });
});

describe('without a group', () => {
  const unpicked = [null, 0, '', undefined] as const;

  it.each(unpicked)('group cases of %p ask for the cases outside every group', async (group) => {
    env.bundle.store.dispatch(changeSelectedGroup(null));
    env.fake.answer({ status: 200, body: { data: [makeCase({ id: 5 })] } });
    const { result } = await run(rows[1], group, 2);

    expect(env.fake.requests.map((r) => r.url)).toEqual([
      `${settings.apiUrl}/cases/get-feed?page=2&perPage=10&filters[group]=null`,
    ]);
    expect(state().caseGroups).toEqual([makeCase({ id: 5 })]);
    expect(isLateAnswer(result)).toBe(false);
  });

  it.each(unpicked)('further group cases of %p ask the feed without the filter', async (group) => {
    env.bundle.store.dispatch(changeSelectedGroup(null));
    env.fake.answer({ status: 200, body: { data: [makeCase({ id: 5 })] } });
    await run(rows[2], group, 3);

    expect(env.fake.requests.map((r) => r.url)).toEqual([
      `${settings.apiUrl}/cases/get-feed?page=3&perPage=10`,
    ]);
    expect(state().caseGroups).toEqual([...heldCases, makeCase({ id: 5 })]);
  });

  it('the cases outside every group are not stored once a group was picked meanwhile', async () => {
    env.bundle.store.dispatch(changeSelectedGroup(null));
    env.fake.answerWith(() => {
      env.bundle.store.dispatch(changeSelectedGroup(GROUP));
      return { status: 200, body: { data: [makeCase({ id: 5 })] } };
    });
    const { result } = await run(rows[1], null);

    expect(state().caseGroups).toEqual(heldCases);
    expect(isLateAnswer(result)).toBe(true);
  });

  describe.each(unpicked)('media of %p', (group) => {
    it.each([
      [rows[3].name, rows[3], 'SET_GROUP_MEDIA', []],
      [rows[4].name, rows[4], 'ADD_GROUP_MEDIA', heldMedia],
    ])('%s sends nothing, calls no callback and settles unsent', async (_name, row, type, list) => {
      const { actions, result, onSuccess, onFailure } = await run(row, group);

      expect(env.fake.requests).toHaveLength(0);
      expect(actions).toEqual([
        { type: 'SHOW_LOADING' },
        { type: 'HIDE_LOADING' },
        { type, payload: [] },
      ]);
      expect(state().mediaGroups).toEqual(list);
      expect(state().checkedGroupsMediaAt).toBe(EARLIER);
      expect(state().loading).toBe(false);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onFailure).not.toHaveBeenCalled();
      expect(result).toEqual(NOT_SENT);
    });
  });
});

describe('paging', () => {
  it.each(groupedRows.filter((row) => !row.checkedAt))(
    '$name: the same page added twice is appended twice',
    async (row) => {
      env.fake.answer(
        { status: 200, body: { data: [row.make(8)] } },
        { status: 200, body: { data: [row.make(8)] } },
      );
      await run(row, GROUP, 2);
      await run(row, GROUP, 2);

      expect(state()[row.list]).toEqual([...row.held, row.make(8), row.make(8)]);
      expect(env.fake.requests.map((r) => r.url)).toEqual([row.url(GROUP, 2), row.url(GROUP, 2)]);
    },
  );

  it('a group id written as text goes into the address encoded', async () => {
    await run(rows[1], 'g 7', 1);
    await run(rows[3], 'g 7', 1);
    expect(env.fake.requests.map((r) => r.url)).toEqual([
      `${settings.apiUrl}/cases/get-feed?page=1&perPage=10&filters[group]=g%207`,
      `${settings.apiWebUrl}/groups/g%207/videos?page=1`,
    ]);
  });
});

import { lacksGroup, pagedList } from '@/api/pagedList';
import { path } from '@/api/request';
import { NOT_SENT } from '@/api/result';
import { settings } from '@/config/settings';
import {
  addGroupMedia,
  setGroupMedia,
  updateAccessToken,
  updateCheckedGroupMediaAt,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { checkMedia } from '@/state/recordChecks';
import type { Identifier, Media } from '@/state/records';
import { runRecorded } from '@/testing/dispatch';
import { setUpOperationTests } from '@/testing/operations';
import { makeMedia } from '@/testing/records';

const EARLIER = '2026-01-01T00:00:00.000Z';
const held = [makeMedia({ id: 1 }), makeMedia({ id: 2 })];

const env = setUpOperationTests((bundle) => {
  deviceStorage.setText('access-token', 'device-token-41');
  bundle.store.dispatch(updateAccessToken('state-token-17'));
  bundle.store.dispatch(setGroupMedia(held));
  bundle.store.dispatch(updateCheckedGroupMediaAt(EARLIER));
});

const state = () => env.bundle.store.getState().rootReducer;

/** A made-up list of a group's shelf: no page size, the group in the path, the state's token. */
const shelf = pagedList<Media, Identifier | null | undefined>({
  names: { first: 'getShelf', next: 'addShelf' },
  base: 'apiWebUrl',
  path: (group) => path`/groups/${group ?? ''}/shelf`,
  items: checkMedia,
  token: 'state',
  set: setGroupMedia,
  add: addGroupMedia,
  checkedAt: updateCheckedGroupMediaAt,
  noGroup: lacksGroup,
});

describe('a paged list', () => {
  it.each([
    [
      'first',
      ['SHOW_LOADING', 'HIDE_LOADING', 'SET_GROUP_MEDIA', 'UPDATE_CHECKED_GROUPS_MEDIA_AT'],
    ],
    ['next', ['SHOW_LOADING', 'HIDE_LOADING', 'ADD_GROUP_MEDIA']],
  ] as const)('%s page: one request without a page size, then its actions', async (kind, types) => {
    const page = makeMedia({ id: 9 });
    env.fake.answer({ status: 200, body: { data: [page] } });
    const onSuccess = jest.fn();
    const recorded = await runRecorded(env.bundle, shelf(4)[kind](3, onSuccess));

    expect(env.fake.requests).toEqual([
      {
        url: `${settings.apiWebUrl}/groups/4/shelf?page=3`,
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer state-token-17' },
        body: undefined,
      },
    ]);
    expect(recorded.types).toEqual(types);
    expect(state().mediaGroups).toEqual(kind === 'first' ? [page] : [...held, page]);
    expect(state().checkedGroupsMediaAt === EARLIER).toBe(kind === 'next');
    expect(onSuccess).toHaveBeenCalledWith({ data: [page] });
    expect(recorded.result).toEqual({ ok: true, answer: { data: [page] }, sent: true });
  });

  it('asks for the first page when no page is given', async () => {
    await runRecorded(env.bundle, shelf('g-7').next());
    expect(env.fake.requests[0].url).toBe(`${settings.apiWebUrl}/groups/g-7/shelf?page=1`);
  });

  describe.each([undefined, null, 0, ''])('without a group (%p)', (group) => {
    it.each([
      ['first', 'SET_GROUP_MEDIA', []],
      ['next', 'ADD_GROUP_MEDIA', held],
    ] as const)(
      '%s page: no request, no callback, an empty page stored',
      async (kind, type, after) => {
        const onSuccess = jest.fn();
        const onFailure = jest.fn();
        const recorded = await runRecorded(env.bundle, shelf(group)[kind](2, onSuccess, onFailure));

        expect(env.fake.requests).toHaveLength(0);
        expect(recorded.actions).toEqual([
          { type: 'SHOW_LOADING' },
          { type: 'HIDE_LOADING' },
          { type, payload: [] },
        ]);
        expect(state().mediaGroups).toEqual(after);
        expect(state().loading).toBe(false);
        expect(state().checkedGroupsMediaAt).toBe(EARLIER);
        expect(onSuccess).not.toHaveBeenCalled();
        expect(onFailure).not.toHaveBeenCalled();
        expect(recorded.result).toEqual(NOT_SENT);
      },
    );
  });

  it('a list with a page size, a filter and the Device storage token builds its address so', async () => {
    const filtered = pagedList<Media, Identifier | null>({
      names: { first: 'getFiltered', next: 'addFiltered' },
      base: 'apiUrl',
      path: '/cases/get-feed',
      items: checkMedia,
      // The further pages of no group ask without the filter.
      query: (group, kind) =>
        group === null && kind === 'next' ? '' : `&filters[group]=${String(group)}`,
      token: 'deviceStorage',
      pageSize: settings.casesPerPage,
      set: setGroupMedia,
      add: addGroupMedia,
      checkedAt: updateCheckedGroupMediaAt,
    });
    await runRecorded(env.bundle, filtered(null).first(1));
    await runRecorded(env.bundle, filtered(null).next(2));
    await runRecorded(env.bundle, filtered(5).next(2));

    expect(env.fake.requests.map((request) => request.url)).toEqual([
      `${settings.apiUrl}/cases/get-feed?page=1&perPage=10&filters[group]=null`,
      `${settings.apiUrl}/cases/get-feed?page=2&perPage=10`,
      `${settings.apiUrl}/cases/get-feed?page=2&perPage=10&filters[group]=5`,
    ]);
    expect(env.fake.requests[0].headers.Authorization).toBe('Bearer device-token-41');
  });

  it('an answer whose data is no list changes nothing and fails', async () => {
    env.fake.answer({ status: 200, body: { data: { id: 3 } } });
    const onFailure = jest.fn();
    const recorded = await runRecorded(env.bundle, shelf(4).first(1, undefined, onFailure));

    expect(state().mediaGroups).toEqual(held);
    expect(state().checkedGroupsMediaAt).toBe(EARLIER);
    expect(recorded.result).toMatchObject({ ok: false, failure: { kind: 'success-step' } });
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});

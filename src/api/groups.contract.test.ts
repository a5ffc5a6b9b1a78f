/**
 * The groups, group cases and group media operations against the local service: what the app
 * sends is what the service takes, and the pages add up to the group's whole list.
 */
import type { PageAnswer } from '@/api/pagedList';
import type { CaseRecord, Identifier, Media } from '@/state/records';
import { setUpContractTests } from '@/testing/contract';

const env = setUpContractTests(() => ({
  groups: require('@/api/groups') as typeof import('@/api/groups'),
  media: require('@/api/media') as typeof import('@/api/media'),
  actions: require('@/state/actions') as typeof import('@/state/actions'),
}));
const { state, run, logInAsDemo } = env;

const NEURO = 101;
const THORAX = 102;
const MSK = 103;
const CLOSED = 108;

type Start<T> = (
  onSuccess: (answer: PageAnswer<T>) => void,
  onFailure: (failure: unknown) => void,
) => Parameters<typeof run>[0];

/** Runs a page operation and gives its answer, failing on a failure. */
async function pageAnswer<T>(start: Start<T>): Promise<PageAnswer<T>> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await run(start(onSuccess, onFailure));
  expect(onFailure).not.toHaveBeenCalled();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  return onSuccess.mock.calls[0][0] as PageAnswer<T>;
}

/** Logs in and selects `group`, as the picker does before a group list loads. */
async function showGroup(group: Identifier | null) {
  await logInAsDemo();
  env.bundle.store.dispatch(env.app.actions.changeSelectedGroup(group));
}

const total = (answer: PageAnswer<unknown>) => (answer.meta as { total: number }).total;

describe('the member’s groups', () => {
  it('are the seven groups the member belongs to, in the service’s order', async () => {
    await logInAsDemo();
    const answer = await pageAnswer((s, f) => env.app.groups.getGroupsMiddleware(s, f));

    const groups = state().groups!;
    expect(groups).toEqual(answer.data);
    expect(groups.map((g) => g.id)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    expect(groups[0]).toMatchObject({ name: 'Neuroradiology Journal Club' });
    expect(groups.every((g) => typeof g.members_count === 'number' && 'url' in g.avatar)).toBe(
      true,
    );
    expect(state().checkedGroupsAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('a group’s cases', () => {
  it('come page by page, ten at first, until every case of the group was shown once', async () => {
    await showGroup(NEURO);
    const first = await pageAnswer<CaseRecord>((s, f) =>
      env.app.groups.getCasesMiddleware(NEURO, 1, s, f),
    );
    const all = total(first);
    expect(state().caseGroups).toHaveLength(Math.min(10, all));
    expect(state().checkedGroupsCasesAt).not.toBeNull();

    const sizes = [first.data?.length];
    for (let page = 2; ; page++) {
      const answer = await pageAnswer<CaseRecord>((s, f) =>
        env.app.groups.addCasesMiddleware(NEURO, page, s, f),
      );
      if ((answer.data ?? []).length === 0) break;
      sizes.push(answer.data?.length);
    }
    // Full pages of ten, then the rest.
    const expected = Array.from({ length: Math.ceil(all / 10) }, (_, i) =>
      Math.min(10, all - i * 10),
    );
    expect(sizes).toEqual(expected);
    // The demo group holds more than one page, so this is paging and not one answer.
    expect(sizes.length).toBeGreaterThan(1);
    const cases = state().caseGroups!;
    expect(cases).toHaveLength(all);
    expect(new Set(cases.map((c) => c.id)).size).toBe(all);
    expect(cases.every((c) => c.group?.id === NEURO)).toBe(true);
  });

  it('of no group are the twenty cases posted outside every group', async () => {
    await showGroup(null);
    const first = await pageAnswer<CaseRecord>((s, f) =>
      env.app.groups.getCasesMiddleware(null, 1, s, f),
    );
    const second = await pageAnswer<CaseRecord>((s, f) =>
      env.app.groups.getCasesMiddleware(null, 2, s, f),
    );
    const outside = [...(first.data ?? []), ...(second.data ?? [])];
    expect(total(first)).toBe(20);
    expect(new Set(outside.map((c) => c.id)).size).toBe(20);
    expect(outside.every((c) => !c.group)).toBe(true);
    expect(state().caseGroups).toEqual(second.data);
  });

  it('a further page of no group is the general feed, without the group filter', async () => {
    await showGroup(null);
    const further = await pageAnswer<CaseRecord>((s, f) =>
      env.app.groups.addCasesMiddleware(null, 1, s, f),
    );
    expect(total(further)).toBeGreaterThan(20);
    expect(further.data).toHaveLength(10);
    expect(state().caseGroups).toEqual(further.data);
  });

  it('of a group closed to the member are refused without a log-out', async () => {
    await showGroup(CLOSED);
    const onFailure = jest.fn();
    await run(env.app.groups.getCasesMiddleware(CLOSED, 1, undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 403 });
    expect(state().forceLogOut).toBe(false);
  });
});

describe('a group’s videos', () => {
  it('come in two pages, ten then two, each video once', async () => {
    await showGroup(NEURO);
    await run(env.app.media.getMediaMiddleware(NEURO, 1));
    expect(state().mediaGroups).toHaveLength(10);
    await run(env.app.media.addMediaMiddleware(NEURO, 2));
    expect(state().mediaGroups).toHaveLength(12);
    const third = await pageAnswer<Media>((s, f) =>
      env.app.media.addMediaMiddleware(NEURO, 3, s, f),
    );
    expect(third.data).toEqual([]);

    const videos = state().mediaGroups!;
    expect(new Set(videos.map((v) => v.id)).size).toBe(12);
    expect(videos.every((v) => v.accessLink && v.author && 'createdAt' in v)).toBe(true);
    expect(state().checkedGroupsMediaAt).not.toBeNull();
  });

  it.each([
    ['MSK Imaging Rounds', MSK, 0],
    ['Thoracic Imaging Network', THORAX, 2],
  ])('of %s are %i', async (_name, group, count) => {
    await showGroup(group);
    await run(env.app.media.getMediaMiddleware(group, 1));
    expect(state().mediaGroups).toHaveLength(count);
  });

  it('a token the service does not know logs the member out', async () => {
    env.bundle.store.dispatch(env.app.actions.changeSelectedGroup(NEURO));
    env.bundle.store.dispatch(env.app.actions.updateAccessToken('forged-token'));
    const onFailure = jest.fn();
    await run(env.app.media.getMediaMiddleware(NEURO, 1, undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(state().forceLogOut).toBe(true);
  });
});

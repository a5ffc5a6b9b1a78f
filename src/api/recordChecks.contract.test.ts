/**
 * The record checks against the local service: every record the service sends passes them as it
 * came, so the checks only ever act on answers that are broken. A check stricter than the service
 * would drop real cases, replies or videos without anyone noticing.
 */
import type { ApplicationState } from '@/state/initialState';
import type { CaseRecord, Group } from '@/state/records';
import { setUpContractTests } from '@/testing/contract';

/**
 * The modules are required inside the factory, so this file loads them only when the set-up calls
 * it; the `typeof import` casts give back the types that `require` loses.
 */
const env = setUpContractTests(() => ({
  cases: require('@/api/cases') as typeof import('@/api/cases'),
  groups: require('@/api/groups') as typeof import('@/api/groups'),
  media: require('@/api/media') as typeof import('@/api/media'),
  notifications: require('@/api/notifications') as typeof import('@/api/notifications'),
  quizzes: require('@/api/quizzes') as typeof import('@/api/quizzes'),
  actions: require('@/state/actions') as typeof import('@/state/actions'),
  checks: require('@/state/stateChecks') as typeof import('@/state/stateChecks'),
}));
const { state, run, logInAsDemo } = env;

/**
 * Has to stay in step with the wording the checks log: the tests expect no matching line, so a
 * pattern that matches nothing would pass them as well.
 */
const CHECK_LINE = /record was dropped|had the wrong type/;
const checkLines = () => env.log.lines.filter((line) => CHECK_LINE.test(line));

/** Runs a page operation from page 1 until a page comes back empty (at most `limit` pages). */
async function allPages(
  first: () => Parameters<typeof run>[0],
  next: (page: number) => Parameters<typeof run>[0],
  limit = 20,
) {
  await run(first());
  // Page 2 is requested whatever page 1 held. With the default limit of 20 at most 19 further
  // pages follow, which bounds the loop if no page ever comes back empty.
  for (let page = 2; page <= limit; page += 1) {
    const { result } = await run(next(page));
    const answer = (result as { ok: boolean; answer?: { data?: unknown[] } }).answer;
    // A result without an answer, or an answer without `data`, ends the loop just like an empty
    // list. If page 4 is the first empty one, four pages are requested in all.
    if (!answer?.data?.length) break;
  }
}

describe("the service's records pass the checks as they came", () => {
  it('the feed, every case with its replies, the notifications and the member', async () => {
    await logInAsDemo();
    const { cases, notifications } = env.app;
    await allPages(
      () => cases.getCasesMiddleware(1),
      (page) => cases.addCasesMiddleware(page),
    );
    // Read once after the last page, so the loop below walks this list even if the detail requests
    // replace the one in the state.
    const feed: CaseRecord[] = state().cases;
    expect(feed.length).toBeGreaterThan(10);
    for (const record of feed) {
      const onSuccess = jest.fn();
      await run(cases.getCaseDetailsMiddleware(String(record.caseNumber), onSuccess));
      // A request that failed would leave no check line either, so the callback count is what
      // shows that the details really arrived.
      expect(onSuccess).toHaveBeenCalledTimes(1);
      await run(cases.getCaseAnybodyLink(String(record.id)));
    }
    await allPages(
      () => notifications.getNotificationsMiddleware(1),
      (page) => notifications.addNotificationsMiddleware(page),
    );
    expect(state().notifications.length).toBeGreaterThan(0);
    expect(checkLines()).toEqual([]);
  });

  it('the groups, their cases, videos and quizzes', async () => {
    await logInAsDemo();
    const { groups, media, quizzes, actions } = env.app;
    await run(groups.getGroupsMiddleware());
    const held: Group[] = state().groups ?? [];
    // Without a group the loop would not run, and the last expectation would pass with nothing
    // examined.
    expect(held.length).toBeGreaterThan(0);
    for (const group of held) {
      env.bundle.store.dispatch(actions.changeSelectedGroup(group.id));
      await allPages(
        () => groups.getCasesMiddleware(group.id, 1),
        (page) => groups.addCasesMiddleware(group.id, page),
      );
      await allPages(
        () => media.getMediaMiddleware(group.id, 1),
        (page) => media.addMediaMiddleware(group.id, page),
      );
      await run(quizzes.getQuizzList(group.id));
    }
    expect(checkLines()).toEqual([]);
  });

  it('a state restored from what the service sent, quizzes too, is the same state', async () => {
    await logInAsDemo();
    const { cases, notifications, groups, media, actions } = env.app;
    await run(cases.getCasesMiddleware(1));
    await run(notifications.getNotificationsMiddleware(1));
    await run(groups.getGroupsMiddleware());
    const group = (state().groups ?? [])[0];
    env.bundle.store.dispatch(actions.changeSelectedGroup(group.id));
    await run(groups.getCasesMiddleware(group.id, 1));
    await run(media.getMediaMiddleware(group.id, 1));
    await run(env.app.quizzes.getQuizzList(group.id));
    // From here each request needs an id that the previous one put into the state: the list gives
    // the quiz, the quiz its cases, and the case its forms.
    const quiz = (state().quizzGroups ?? [])[0];
    expect(quiz).toBeDefined();
    await run(env.app.quizzes.getQuizzCases(group.id, quiz.id));
    const quizCase = (state().quizzCases ?? [])[0];
    expect(quizCase).toBeDefined();
    await run(env.app.quizzes.getQuizzForms(group.id, quiz.id, quizCase.id));
    expect(state().quizzForms?.length).toBeGreaterThan(0);

    // The trip through JSON gives a plain copy without undefined members, the form a state has
    // after being stored as text.
    const stored = JSON.parse(JSON.stringify(state())) as ApplicationState;
    // Both flags come back false whatever was stored, since no request is running after a restore;
    // everything else must be equal.
    expect(env.app.checks.restoreApplicationState(stored)).toEqual({
      ...stored,
      loading: false,
      syncing: false,
    });
    expect(checkLines()).toEqual([]);
  });
});

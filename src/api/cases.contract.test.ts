/**
 * The cases operations against the local service: what the app sends is what the service takes,
 * and the effect is read back through the service.
 */
import type {
  CaseDetailsAnswer,
  CaseRepliesAnswer,
  FeedPageAnswer,
  PublicCaseAnswer,
  ViewerUrlAnswer,
} from '@/api/cases';
import type { CaseRecord, Reply, StudyReference } from '@/state/records';
import { setUpContractTests } from '@/testing/contract';

const { nodeFetch } =
  jest.requireActual<typeof import('@/testing/nodeFetch')>('@/testing/nodeFetch');

const env = setUpContractTests(() => ({
  cases: require('@/api/cases') as typeof import('@/api/cases'),
  deviceStorage: require('@/state/deviceStorage')
    .deviceStorage as typeof import('@/state/deviceStorage').deviceStorage,
}));
const { state, run, logInAsDemo } = env;

/** Runs an operation and gives what its success callback received, failing on a failure. */
async function answerOf<T>(
  start: (onSuccess: (answer: T) => void, onFailure: (failure: unknown) => void) => unknown,
): Promise<T> {
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  await run(start(onSuccess, onFailure) as never);
  expect(onFailure).not.toHaveBeenCalled();
  expect(onSuccess).toHaveBeenCalledTimes(1);
  return onSuccess.mock.calls[0][0] as T;
}

const details = (key: string | number) =>
  answerOf<CaseDetailsAnswer>((s, f) => env.app.cases.getCaseDetailsMiddleware(key, s, f)).then(
    (answer) => answer.data,
  );

async function firstFeedPage(): Promise<CaseRecord[]> {
  await run(env.app.cases.getCasesMiddleware(1));
  return state().cases;
}

const lastSegment = (url: string) => url.slice(url.lastIndexOf('/') + 1);
const uidOf = (study: StudyReference) =>
  typeof study === 'string' ? study : study.studyInstanceUid;

describe('the home feed', () => {
  it('loads the first page, appends further pages to the end, and an empty page changes nothing', async () => {
    await logInAsDemo();
    const first = await answerOf<FeedPageAnswer>((s, f) =>
      env.app.cases.getCasesMiddleware(1, s, f),
    );
    expect(state().cases).toHaveLength(10);
    expect(state().cases).toEqual(first.data);
    expect(state().checkedCasesAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const checkedAt = state().checkedCasesAt;

    let page = 2;
    for (;;) {
      const before = state().cases.length;
      const answer = await answerOf<FeedPageAnswer>((s, f) =>
        env.app.cases.addCasesMiddleware(page, s, f),
      );
      if ((answer.data ?? []).length === 0) {
        expect(state().cases).toHaveLength(before);
        break;
      }
      expect(state().cases.slice(before)).toEqual(answer.data);
      page++;
    }
    const ids = state().cases.map((c) => c.id);
    // Every case the demo member may see, once, newest activity first.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(30);
    const times = state().cases.map((c) => Date.parse(c.lastActivity!.at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(state().checkedCasesAt).toBe(checkedAt);
    expect(state().loading).toBe(false);
  });

  it('a reload after paging keeps only the first page', async () => {
    await logInAsDemo();
    await run(env.app.cases.getCasesMiddleware(1));
    await run(env.app.cases.addCasesMiddleware(2));
    expect(state().cases).toHaveLength(20);
    await run(env.app.cases.getCasesMiddleware());
    expect(state().cases).toHaveLength(10);
  });

  it('a page answered with an empty body keeps the feed and reports a failure, without a log-out', async () => {
    await logInAsDemo();
    const feed = await firstFeedPage();
    await env.service.control('POST', '/faults', {
      path: '/api/mobile/cases/get-feed',
      status: 200,
      rawBody: '',
    });
    const onFailure = jest.fn();
    const { types } = await run(env.app.cases.getCasesMiddleware(1, undefined, onFailure));
    // An empty body is no JSON: refused before the success steps.
    expect(types).toEqual(['SHOW_LOADING', 'HIDE_LOADING']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(state().cases).toEqual(feed);
    expect(state().forceLogOut).toBe(false);
  });

  it('a token the service does not know logs the member out', async () => {
    env.app.deviceStorage.setText('access-token', 'forged-token');
    const onFailure = jest.fn();
    await run(env.app.cases.getCasesMiddleware(1, undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 401 });
    expect(state().forceLogOut).toBe(true);
  });
});

describe('one case', () => {
  it('the details are the same case by its number, its web address and its id', async () => {
    await logInAsDemo();
    const [c] = await firstFeedPage();
    const keys = [String(c.caseNumber), lastSegment(c.links.showUrl), String(c.id)];
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) {
      const found = await details(key);
      expect(found).toMatchObject({ id: c.id, title: c.title });
      expect(Array.isArray(found.replies)).toBe(true);
      expect(found.replies).toHaveLength(c.repliesCount);
    }
    expect(state().cases[0]).toEqual(c);
  });

  it('the replies are those of the details', async () => {
    await logInAsDemo();
    const c = (await firstFeedPage()).find((x) => x.repliesCount > 1)!;
    const replies = await answerOf<CaseRepliesAnswer>((s, f) =>
      env.app.cases.getCaseRepliesMiddleware(lastSegment(c.links.showUrl), s, f),
    );
    expect(replies.data!.map((r) => r.id)).toEqual((await details(c.id)).replies!.map((r) => r.id));
  });

  it('a case key that tries to leave its path segment names no other resource', async () => {
    await logInAsDemo();
    const onFailure = jest.fn();
    await run(
      env.app.cases.getCaseDetailsMiddleware('x/../../../user/details/demo', undefined, onFailure),
    );
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 404 });
    expect(state().forceLogOut).toBe(false);
  });

  it('the public view goes without the credentials', async () => {
    await logInAsDemo();
    const feed = await firstFeedPage();
    const open = feed.find((c) => !c.group)!;
    const inGroup = feed.find((c) => c.group)!;
    expect(open && inGroup).toBeTruthy();

    const answer = await answerOf<PublicCaseAnswer>((s, f) =>
      env.app.cases.getCaseAnybodyLink(open.caseNumber, s, f),
    );
    expect(answer.data!.id).toBe(open.id);
    // A group case needs the member's token, which this call never sends.
    const onFailure = jest.fn();
    await run(env.app.cases.getCaseAnybodyLink(inGroup.caseNumber, undefined, onFailure));
    expect(onFailure.mock.calls[0][0]).toMatchObject({ status: 404 });
    expect(state().forceLogOut).toBe(false);
  });
});

describe('taking part', () => {
  it('a posted reply shows in the details, with its formatting, and makes the member a follower', async () => {
    await logInAsDemo();
    const c = (await firstFeedPage()).find((x) => !x.following)!;
    const comment = '<p>Fits a <b>periappendiceal</b> abscess.</p>';
    await answerOf((s, f) => env.app.cases.postReplyMiddleware(c.id, comment, s, f));

    const after = await details(c.id);
    expect(after.replies).toHaveLength(c.repliesCount + 1);
    const posted = after.replies!.at(-1)!;
    expect(posted.comment).toContain('<b>periappendiceal</b>');
    expect(posted.createdBy).toMatchObject({ username: 'demo' });
    expect(after.following).toBe(true);
    const sent = (await env.service.control('GET', '/sent/replies')) as {
      data: { caseId: number; comment: string }[];
    };
    expect(sent.data).toEqual([expect.objectContaining({ caseId: c.id, comment })]);
    expect(env.log.lines.join('\n')).not.toContain('periappendiceal');
  });

  it('agreeing and withdrawing turn the agreement over and count the member once', async () => {
    await logInAsDemo();
    let target: { caseRecord: CaseRecord; reply: Reply } | undefined;
    for (const c of await firstFeedPage()) {
      const reply = (await details(c.id)).replies?.find(
        (r) => r.diagnosis && !r.diagnosis.agree && r.diagnosis.details.length > 0,
      );
      if (reply) {
        target = { caseRecord: c, reply };
        break;
      }
    }
    expect(target).toBeDefined();
    const { caseRecord, reply } = target!;
    const agreement = async () =>
      (await details(caseRecord.id)).replies!.find((r) => r.id === reply.id)!
        .diagnosis as unknown as {
        agree: boolean;
        votersCount: number;
      };
    const before = await agreement();

    await answerOf((s, f) => env.app.cases.agreeDiagnosisMiddleware(caseRecord, reply, s, f));
    expect(await agreement()).toEqual({
      ...before,
      agree: true,
      votersCount: before.votersCount + 1,
    });

    await answerOf((s, f) => env.app.cases.deleteAgreeDiagnosisMiddleware(caseRecord, reply, s, f));
    expect(await agreement()).toEqual(before);
  });

  it('follow and unfollow change the feed at once and what the service says', async () => {
    await logInAsDemo();
    const c = (await firstFeedPage()).find((x) => !x.following)!;
    const index = state().cases.indexOf(c);

    await run(env.app.cases.followCaseMiddleware(c));
    expect(state().cases[index].following).toBe(true);
    expect((await details(c.id)).following).toBe(true);

    await run(env.app.cases.unfollowCaseMiddleware(c));
    expect(state().cases[index].following).toBe(false);
    const after = await details(c.id);
    expect(after.following).toBe(false);
    expect(after.followers!.map((f) => f.username)).not.toContain('demo');
  });
});

describe('the study viewer', () => {
  it('gives a viewer address that opens, for studies sent as text and as records', async () => {
    await logInAsDemo();
    await run(env.app.cases.getCasesMiddleware(1));
    for (let page = 2; page <= 3; page++) await run(env.app.cases.addCasesMiddleware(page));
    const studies = state().cases.flatMap((c) => c.studies ?? []);
    const forms = [
      studies.find((s) => typeof s === 'string'),
      studies.find((s) => typeof s === 'object'),
    ];
    for (const study of forms) {
      expect(study).toBeDefined();
      const uid = uidOf(study!);
      const answer = await answerOf<ViewerUrlAnswer>((s) =>
        env.app.cases.getViewerUrlMiddleware(uid, s),
      );
      const url = answer.data!.url!;
      expect(url.startsWith(env.service.baseUrl)).toBe(true);
      expect((await nodeFetch(url)).status).toBe(200);
    }
  });
});

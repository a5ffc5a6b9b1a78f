import type { Service } from './app';
import { CASES } from './data/cases';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let api: Client;
let token: string;

beforeAll(async () => {
  service = await startService();
  api = new Client(service.baseUrl());
});

beforeEach(async () => {
  service.store.reset();
  token = await logIn(service);
});

afterAll(() => service.close());

const feed = (query: string, t: string | null = token) =>
  api.get(`/api/mobile/cases/get-feed?${query}`, { token: t });
const details = (key: string, t: string | null = token) =>
  api.get(`/api/mobile/cases/details/${key}?replies=true`, { token: t });

const DEMO_FEED = CASES.filter((c) => !c.quizOnly && c.groupId !== 108);

describe('home feed', () => {
  it('pages the feed by 10, newest activity first, and runs dry after the last page', async () => {
    const seen: number[] = [];
    let page = 1;
    for (;;) {
      const answer = await feed(`page=${page}&perPage=10`);
      expect(answer.status).toBe(200);
      if (answer.body.data.length === 0) break;
      expect(answer.body.data.length).toBeLessThanOrEqual(10);
      seen.push(...answer.body.data.map((c: any) => c.id));
      page++;
    }
    expect(page - 1).toBe(Math.ceil(DEMO_FEED.length / 10));
    expect(seen).toHaveLength(DEMO_FEED.length);
    expect(new Set(seen).size).toBe(seen.length);
    const times = await Promise.all(
      [1, 2].map(async (p) =>
        (await feed(`page=${p}&perPage=10`)).body.data.map((c: any) =>
          Date.parse(c.lastActivity.at),
        ),
      ),
    );
    const flat = times.flat();
    expect(flat).toEqual([...flat].sort((a, b) => b - a));
  });

  it('reports the paging in meta', async () => {
    const answer = await feed('page=2&perPage=10');
    expect(answer.body.meta).toEqual({
      currentPage: 2,
      perPage: 10,
      total: DEMO_FEED.length,
      lastPage: Math.ceil(DEMO_FEED.length / 10),
    });
  });

  it('sends Case records in the shape the app reads', async () => {
    const answer = await feed('page=1&perPage=50');
    for (const c of answer.body.data) {
      expect(c).toMatchObject({
        id: expect.any(Number),
        links: {
          showUrl: expect.stringMatching(new RegExp(`^${service.baseUrl()}/cases/[a-z0-9-]+$`)),
        },
        title: expect.any(String),
        details: expect.any(String),
        isAnonymous: expect.any(Boolean),
        following: expect.any(Boolean),
        followers: expect.any(Array),
        repliesCount: expect.any(Number),
        caseImages: expect.any(Array),
        lastActivity: { at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) },
      });
      expect(['number', 'string']).toContain(typeof c.caseNumber);
      expect(c.replies).toBeUndefined();
      for (const image of c.caseImages)
        expect(image.imageUrl).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/static\/images\/cases\/.+\.png$/,
        );
      for (const study of c.studies ?? []) {
        expect(typeof study === 'string' ? study : study.studyInstanceUid).toMatch(/^\d+(\.\d+)+$/);
      }
      if (c.author) {
        expect(Object.keys(c.author).sort()).toEqual([
          'avatarUrl',
          'following',
          'id',
          'name',
          'surname',
          'username',
        ]);
      }
      if (c.group)
        expect(c.group).toMatchObject({
          id: expect.any(Number),
          name: expect.any(String),
          avatar: { url: expect.any(String) },
        });
    }
  });

  it('keeps repeated followers as recorded', async () => {
    const answer = await details('1001');
    const ids = answer.body.data.followers.map((f: any) => f.id);
    expect(ids.filter((id: number) => id === 3)).toHaveLength(2);
  });

  it('hides the author of an anonymous case from other members but not from the author', async () => {
    const own = (await details('1015')).body.data;
    expect(own).toMatchObject({ isAnonymous: true, author: { id: 1 } });
    const other = await logIn(service, service.config.secondEmail);
    expect((await details('1015', other)).body.data.author).toBeNull();
    expect((await details('1029')).body.data).toMatchObject({ isAnonymous: true, author: null });
  });

  it.each([
    ['page 0', 'page=0&perPage=10'],
    ['a text page', 'page=two&perPage=10'],
    ['perPage above 50', 'page=1&perPage=500'],
    ['perPage 0', 'page=1&perPage=0'],
    ['a repeated page', 'page=1&page=2&perPage=10'],
  ])('refuses %s with 400', async (_label, query) => {
    expect((await feed(query)).status).toBe(400);
  });
});

describe('group filter', () => {
  it('lists only the cases of the group, a full first page and then the rest', async () => {
    const expected = DEMO_FEED.filter((c) => c.groupId === 101)
      .map((c) => c.id)
      .sort();
    expect(expected.length).toBeGreaterThan(10);
    const pages = await Promise.all(
      [1, 2, 3].map((p) => feed(`page=${p}&perPage=10&filters[group]=101`)),
    );
    for (const answer of pages) expect(answer.status).toBe(200);
    const [first, second, third] = pages.map((answer) => answer.body.data);
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(expected.length - 10);
    expect(third).toEqual([]);
    expect(pages[0].body.meta).toMatchObject({ total: expected.length, lastPage: 2 });
    const listed = [...first, ...second];
    expect(listed.map((c: any) => c.id).sort()).toEqual(expected);
    expect(listed.every((c: any) => c.group.id === 101)).toBe(true);
    const times = listed.map((c: any) => Date.parse(c.lastActivity.at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('takes the text null as the cases posted outside every group', async () => {
    const answer = await feed('page=1&perPage=50&filters[group]=null');
    expect(answer.status).toBe(200);
    expect(answer.body.data.length).toBe(DEMO_FEED.filter((c) => c.groupId === null).length);
    expect(answer.body.data.every((c: any) => c.group === undefined)).toBe(true);
  });

  it.each([
    ['a group of which the member is not part', '108', 403],
    ['an unknown group', '999', 404],
    ['a text that is no id', 'undefined', 400],
  ])('refuses %s', async (_label, group, status) => {
    expect((await feed(`page=1&perPage=10&filters[group]=${group}`)).status).toBe(status);
  });

  it('keeps a closed group out of the home feed too', async () => {
    const all = await feed('page=1&perPage=50');
    expect(all.body.data.some((c: any) => c.id === 1042)).toBe(false);
    const second = await logIn(service, service.config.secondEmail);
    const theirs = await feed('page=1&perPage=50', second);
    expect(theirs.body.data.some((c: any) => c.id === 1042)).toBe(true);
  });
});

describe('case details', () => {
  const c = CASES.find((x) => x.id === 1007)!;

  it.each([
    ['the id', String(c.id)],
    ['the case number', String(c.caseNumber)],
    ['the last segment of showUrl', c.slug],
  ])('finds the case by %s, with its replies', async (_label, key) => {
    const answer = await details(key);
    expect(answer.status).toBe(200);
    expect(answer.body.data.id).toBe(1007);
    expect(answer.body.data.replies).toHaveLength(c.replies.length);
    expect(answer.body.data.replies[0]).toMatchObject({
      id: 5010,
      comment: expect.stringContaining('$02'),
      diagnosis: { details: expect.any(String), confidenceLevel: 5, agree: true },
      followUp: null,
      createdBy: { id: 9, username: 'bcastellanos' },
      createdAt: expect.any(String),
    });
  });

  it('leaves the replies out unless asked for', async () => {
    const answer = await api.get('/api/mobile/cases/details/1007', { token });
    expect(answer.body.data.replies).toBeUndefined();
    expect(answer.body.data.repliesCount).toBe(1);
  });

  it('shows a public case to a visitor without a token, and not a group case', async () => {
    const open = await details('1004', null);
    expect(open.status).toBe(200);
    expect(open.body.data.following).toBe(false);
    expect((await details('1001', null)).status).toBe(404);
    expect((await details('1004', 'qv_forged')).status).toBe(401);
  });

  it.each([
    ['an unknown key', 'no-such-case'],
    ['a teaching case of a quiz', '1101'],
    ['a case of a closed group', '1042'],
  ])('answers 404 for %s', async (_label, key) => {
    expect((await details(key)).status).toBe(404);
  });

  it('lists the replies alone', async () => {
    const answer = await api.get(
      '/api/mobile/cases/replies/ring-enhancing-lesion-right-frontal-lobe-240153',
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data.map((r: any) => r.id)).toEqual([5001, 5002, 5003]);
  });
});

describe('public case of the web API', () => {
  it('answers without any Authorization header, with key images and studies as records', async () => {
    const answer = await api.request('GET', '/api/1.0/cases/1037');
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      id: 1037,
      keyImages: expect.arrayContaining([{ imageUrl: expect.any(String) }]),
      studies: [{ studyInstanceUid: expect.any(String) }, { studyInstanceUid: expect.any(String) }],
    });
  });

  it('gives quiz members the teaching case, and nobody else', async () => {
    expect((await api.get('/api/1.0/cases/1101', { token })).status).toBe(200);
    expect((await api.request('GET', '/api/1.0/cases/1101')).status).toBe(404);
  });
});

describe('following cases', () => {
  it('shows the follow in details and feed, and the unfollow removes every entry of the member', async () => {
    expect((await details('1004')).body.data.following).toBe(false);
    expect((await api.put('/api/mobile/cases/follow/1004', undefined, { token })).status).toBe(200);
    await api.put('/api/mobile/cases/follow/1004', undefined, { token });
    const followed = (await details('1004')).body.data;
    expect(followed.following).toBe(true);
    expect(followed.followers.filter((f: any) => f.id === 1)).toHaveLength(1);

    await api.put('/api/mobile/cases/unfollow/1001', undefined, { token });
    const unfollowed = (await details('1001')).body.data;
    expect(unfollowed.following).toBe(false);
    expect(unfollowed.followers.some((f: any) => f.id === 1)).toBe(false);
  });

  it.each([
    ['an unknown case', '/api/mobile/cases/follow/99999'],
    ['a case number instead of the id', '/api/mobile/cases/follow/240153'],
    ['a closed group case', '/api/mobile/cases/follow/1042'],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await api.put(path, undefined, { token })).status).toBe(404);
  });
});

describe('replies', () => {
  const post = (id: number, json: unknown, query = 'html=true') =>
    api.post(`/api/1.0/cases/${id}/replies?${query}`, json, { token });

  it('adds the reply, which then appears last in the details with the member as author', async () => {
    const answer = await post(1004, {
      comment: '<p>Agree, follow up in 6 months.</p><p>See $1.</p>',
    });
    expect(answer.status).toBe(201);
    const after = (await details('1004')).body.data;
    expect(after.repliesCount).toBe(2);
    expect(after.replies.at(-1)).toMatchObject({
      id: answer.body.data.id,
      comment: '<p>Agree, follow up in 6 months.</p><p>See $1.</p>',
      diagnosis: null,
      followUp: null,
      createdBy: { id: 1, username: 'demo' },
    });
    expect(after.following).toBe(true);
    expect(Date.parse(after.lastActivity.at)).toBe(service.config.now().getTime());
    expect(service.store.sent.replies).toEqual([
      expect.objectContaining({ caseId: 1004, username: 'demo' }),
    ]);
    const top = (await feed('page=1&perPage=1')).body.data[0];
    expect(top.id).toBe(1004);
  });

  it('removes markup that could run, keeping the formatting', async () => {
    const answer = await post(1004, {
      comment:
        '<p onclick="steal()">Look <strong>here</strong><script>alert(1)</script> <a href="javascript:x">x</a></p>',
    });
    expect(answer.body.data.comment).toBe('<p>Look <strong>here</strong> <a>x</a></p>');
  });

  it('turns a plain-text comment into paragraphs when html is not set', async () => {
    const answer = await post(1004, { comment: 'First line\n\nSecond <line>' }, 'html=false');
    expect(answer.body.data.comment).toBe('<p>First line</p><p>Second &lt;line&gt;</p>');
  });

  it.each([
    ['no comment', {}],
    ['an empty comment', { comment: '' }],
    ['a comment of only tags', { comment: '<p><br></p>' }],
    ['a comment that is not text', { comment: 42 }],
    ['a further field', { comment: 'x', diagnosis: 'y' }],
    ['a list body', ['x']],
  ])('refuses %s with 400', async (_label, body) => {
    const answer = await post(1004, body);
    expect(answer.status).toBe(400);
    expect((await details('1004')).body.data.repliesCount).toBe(1);
  });
});

describe('agreeing with a diagnosis', () => {
  const voters = (caseId: number, replyId: number) =>
    `/api/1.0/cases/${caseId}/replies/${replyId}/diagnosis/voters`;
  const agreeOf = async (caseId: number, replyId: number) =>
    (await details(String(caseId))).body.data.replies.find((r: any) => r.id === replyId).diagnosis;

  it('records the agreement of the member and withdraws it', async () => {
    expect((await agreeOf(1004, 5007)).agree).toBe(false);
    const agreed = await api.post(voters(1004, 5007), { id: 1 }, { token });
    expect(agreed.status).toBe(200);
    const after = await agreeOf(1004, 5007);
    expect(after).toMatchObject({ agree: true, votersCount: 2 });

    const other = await logIn(service, service.config.secondEmail);
    const seenByOther = (await details('1004', other)).body.data.replies[0].diagnosis;
    expect(seenByOther.agree).toBe(false);

    const withdrawn = await api.delete(`${voters(1004, 5007)}/1`, { id: 1 }, { token });
    expect(withdrawn.status).toBe(200);
    expect(await agreeOf(1004, 5007)).toMatchObject({ agree: false, votersCount: 1 });
  });

  it.each([
    ['agree in the name of another member', 'POST', voters(1004, 5007), { id: 2 }, 403],
    ['agree with a body without id', 'POST', voters(1004, 5007), {}, 400],
    ['agree with a reply that has no diagnosis', 'POST', voters(1001, 5003), { id: 1 }, 400],
    ['agree with a reply of another case', 'POST', voters(1004, 5001), { id: 1 }, 404],
    [
      'withdraw the agreement of another member',
      'DELETE',
      `${voters(1004, 5007)}/4`,
      { id: 4 },
      403,
    ],
    [
      'withdraw with a body that differs from the path',
      'DELETE',
      `${voters(1004, 5007)}/1`,
      { id: 4 },
      400,
    ],
  ])('refuses to %s', async (_label, method, path, body, status) => {
    const answer = await api.request(method, path, { json: body, token });
    expect(answer.status).toBe(status);
    expect((await agreeOf(1004, 5007)).votersCount).toBe(1);
  });
});

describe('viewer address', () => {
  const uidOf = (id: number) => {
    const s = CASES.find((c) => c.id === id)!.studies![0];
    return typeof s === 'string' ? s : s.studyInstanceUid;
  };

  it.each([
    ['a study given as a UID text', 1003],
    ['a study given as a record', 1004],
  ])('answers a viewer address for %s that opens the viewer page', async (_label, id) => {
    const uid = uidOf(id);
    const answer = await api.get(
      `/data/dicom/studies/viewer_url?studies[0]=${uid}&read_only=0&segmentation=0`,
      { token },
    );
    expect(answer.status).toBe(200);
    const url = new URL(answer.body.data.url);
    expect(url.origin).toBe(service.baseUrl());
    expect(url.pathname).toBe('/viewer');
    expect(url.searchParams.get('studies')).toBe(uid);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="viewer-last-message"');
  });

  it('refuses the viewer page without its ticket, or with the ticket of another study', async () => {
    const answer = await api.get(
      `/data/dicom/studies/viewer_url?studies[0]=${uidOf(1003)}&read_only=0&segmentation=0`,
      { token },
    );
    const url = new URL(answer.body.data.url);
    url.searchParams.delete('ticket');
    expect((await fetch(url)).status).toBe(403);
    const ticket = new URL(answer.body.data.url).searchParams.get('ticket')!;
    const other = `${service.baseUrl()}/viewer?studies=${uidOf(1004)}&ticket=${ticket}`;
    expect((await fetch(other)).status).toBe(403);
  });

  it.each([
    ['no study', '', 400],
    ['a UID with letters', 'studies[0]=1.2.abc', 400],
    ['a read_only flag other than 0 or 1', `studies[0]=${uidOf(1003)}&read_only=yes`, 400],
    ['an unknown study', 'studies[0]=1.2.3.4', 404],
    ['the study of a closed group case', `studies[0]=${uidOf(1042)}`, 404],
  ])('refuses %s', async (_label, query, status) => {
    expect((await api.get(`/data/dicom/studies/viewer_url?${query}`, { token })).status).toBe(
      status,
    );
  });
});

/*
 * Runs HTTP tests of groups, group videos, quizzes and quiz answers against one live service that
 * is started once for the whole run. The store is reset and a fresh login made before each test,
 * so a test may create instances and answers without disturbing the next. Requests go through a
 * shared client with the member's token, and the checks read status codes and JSON bodies; one
 * test also looks straight into the store. The ids and counts in the expectations depend on the
 * data present after a reset.
 */
import type { Service } from './app';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let api: Client;
/**
 * Replaced before each test, so read it inside a test body; while the describe blocks and their
 * tables are being built it is still undefined.
 */
let token: string;

beforeAll(async () => {
  service = await startService();
  api = new Client(service.baseUrl());
});

// The reset comes first, so the login happens against the store the test will use. Without it, the
// test that expects a 404 for answers before an instance exists would fail, because an earlier
// test creates that same instance.
beforeEach(async () => {
  service.store.reset();
  token = await logIn(service);
});

// Returning the result of close lets the runner wait for it if it is a promise.
afterAll(() => service.close());

const WEB = '/api/1.0';
/**
 * The two forms of quiz case 6101, named in the order the service must list them.
 */
const CHEST_FORM_A = '4d0c6a52-1f2b-4c1e-9e8f-7a6b5c4d3e21';
const CHEST_FORM_B = '8b7a6c5d-2e3f-4a1b-8c9d-0e1f2a3b4c5d';

describe('groups', () => {
  it('lists the seven groups of the demo member, with and without pictures', async () => {
    const answer = await api.get(`${WEB}/groups`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(7);
    for (const g of answer.body.data) {
      expect(g).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        members_count: expect.any(Number),
      });
      // A group without a picture still has an avatar object whose url is an empty string, never
      // null or a missing key.
      expect(typeof g.avatar.url).toBe('string');
    }
    const urls = answer.body.data.map((g: any) => g.avatar.url);
    // The list must hold both kinds, at least one empty url and at least one under the service's
    // own base URL; otherwise the string check above would prove little.
    expect(urls.some((u: string) => u === '')).toBe(true);
    expect(urls.some((u: string) => u.startsWith(service.baseUrl()))).toBe(true);
    // Group 108 exists but the member is not in it: the tests below get 403 for it, while an
    // unknown group gets 404.
    expect(answer.body.data.some((g: any) => g.id === 108)).toBe(false);
  });
});

describe('group videos', () => {
  it('pages the videos by the service’s own page size', async () => {
    // No page size is sent, so the split shows the service's own: 12 videos give 10 on page 1, 2
    // on page 2, and an empty list rather than an error on page 3.
    const first = await api.get(`${WEB}/groups/101/videos?page=1`, { token });
    const second = await api.get(`${WEB}/groups/101/videos?page=2`, { token });
    expect(first.body.data).toHaveLength(10);
    expect(second.body.data).toHaveLength(2);
    expect((await api.get(`${WEB}/groups/101/videos?page=3`, { token })).body.data).toEqual([]);
    const video = first.body.data[0];
    expect(video).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      thumbnailPicture: expect.any(String),
      accessLink: expect.stringMatching(/\/static\/videos\/.+\.mp4$/),
      author: {
        firstName: expect.any(String),
        lastName: expect.any(String),
        username: expect.any(String),
        avatarUrl: expect.any(String),
      },
    });
    // The pages are joined because the video with an empty thumbnail may be on either one.
    expect(
      [...first.body.data, ...second.body.data].some((m: any) => m.thumbnailPicture === ''),
    ).toBe(true);
    // This uses plain fetch instead of the client, so accessLink must be a full URL that works
    // with no token passed beside it.
    const clip = await fetch(video.accessLink);
    expect(clip.status).toBe(200);
    expect(clip.headers.get('content-type')).toBe('video/mp4');
  });

  it('gives an empty list for a group without videos', async () => {
    expect((await api.get(`${WEB}/groups/103/videos?page=1`, { token })).body.data).toEqual([]);
  });

  // Only the label fills the %s in the test name. The id 'null' is literal text in the path and
  // counts as an unknown group, so it gives 404 and not 400.
  it.each([
    ['a group the member is not part of', '108', 403],
    ['an unknown group', '999', 404],
    ['a group id that is not a number', 'null', 404],
  ])('refuses %s', async (_label, id, status) => {
    expect((await api.get(`${WEB}/groups/${id}/videos?page=1`, { token })).status).toBe(status);
  });
});

describe('quizzes', () => {
  it('lists the first page of a group’s quizzes, with authors when asked', async () => {
    const answer = await api.get(`${WEB}/groups/101/quizzes?page=1&author=true`, { token });
    expect(answer.status).toBe(200);
    // Quizzes have a smaller default page than videos: 6 of the 7 come back, while meta.total
    // still counts all of them. With perPage=10 below, all 7 fit on one page.
    expect(answer.body.data).toHaveLength(6);
    expect(answer.body.meta.total).toBe(7);
    expect(answer.body.data[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      description: expect.any(String),
      instructions: expect.any(String),
      image: expect.any(String),
      defaultImage: expect.stringContaining('/static/images/quizzes/quiz-default.png'),
      caseGroups: [101],
      recoverable: true,
      caseCount: 2,
      createdAt: expect.any(String),
      state: expect.any(String),
      author: {
        firstName: 'Marta',
        lastName: 'Kovács',
        username: 'mkovacs',
        avatarUrl: expect.any(String),
      },
    });
    const withoutAuthor = await api.get(`${WEB}/groups/101/quizzes?page=1`, { token });
    // The author key must be absent or undefined when not asked for; a null would fail here.
    expect(withoutAuthor.body.data[0].author).toBeUndefined();
    const paged = await api.get(`${WEB}/groups/101/quizzes?page=1&perPage=10&author=true`, {
      token,
    });
    expect(paged.body.data).toHaveLength(7);
  });

  it('lists a quiz in every group of its caseGroups and serves it under each', async () => {
    const residents = await api.get(`${WEB}/groups/107/quizzes?page=1&author=true`, { token });
    // Quiz 6003 is found through group 107, and its cases are then read through group 104, which
    // shows that both group paths lead to the same quiz.
    const quiz = residents.body.data.find((q: any) => q.id === 6003);
    expect(quiz.caseGroups).toEqual([104, 107]);
    const cases = await api.get(`${WEB}/groups/104/quizzes/6003/cases`, { token });
    expect(cases.status).toBe(200);
    expect(cases.body.data).toEqual([{ id: 6301, quizId: 6003, caseId: 1108, position: 1 }]);
  });

  it('gives the quiz cases, their forms with every field kind, and their case data', async () => {
    const cases = await api.get(`${WEB}/groups/102/quizzes/6001/cases`, { token });
    expect(cases.body.data.map((c: any) => c.id)).toEqual([6101, 6102, 6103]);
    const forms = await api.get(`${WEB}/groups/102/quizzes/6001/cases/6101/forms`, { token });
    expect(forms.body.data.map((f: any) => f.uuid)).toEqual([CHEST_FORM_A, CHEST_FORM_B]);
    // Collects the field types of both forms into one list. Both sides are sorted, so order does
    // not matter but counts do: a kind that appears twice across the two forms would fail.
    const kinds = forms.body.data.flatMap((f: any) => f.fields.map((x: any) => x.type));
    expect(kinds.sort()).toEqual(
      [
        'comment',
        'date',
        'heading',
        'multiselect',
        'number',
        'radio',
        'separator',
        'slider',
        'slider2',
        'text',
      ].sort(),
    );
    for (const field of forms.body.data[0].fields) {
      // toEqual, unlike toMatchObject, also fails on extra properties, so a field may carry
      // exactly these five.
      expect(field).toEqual({
        title: expect.any(String),
        type: expect.any(String),
        settings: expect.any(Object),
        hideTitle: expect.any(Boolean),
        varName: expect.any(String),
      });
    }
    const data = await api.get(`${WEB}/cases/1101`, { token });
    // Arrays inside toMatchObject must match in length, so the case needs exactly two key images
    // and one study.
    expect(data.body.data).toMatchObject({
      id: 1101,
      details: expect.any(String),
      keyImages: [{ imageUrl: expect.any(String) }, { imageUrl: expect.any(String) }],
      studies: [{ studyInstanceUid: expect.any(String) }],
    });
  });

  it('answers a missing instance with 404 and an errors list, then creates it with PUT', async () => {
    const path = `${WEB}/groups/102/quizzes/6001/instances`;
    const missing = await api.get(path, { token });
    expect(missing.status).toBe(404);
    expect(Array.isArray(missing.body.errors)).toBe(true);
    expect(missing.body.errors.length).toBeGreaterThan(0);

    // PUT takes no body here and answers 201 when it creates the instance. Repeated below, it
    // answers 200 with the same id, so a client can send it again without starting a second
    // attempt.
    const created = await api.put(path, undefined, { token });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      id: expect.any(Number),
      quizId: 6001,
      completed: false,
    });

    const found = await api.get(path, { token });
    expect(found.status).toBe(200);
    expect(found.body.data.id).toBe(created.body.data.id);
    const again = await api.put(path, undefined, { token });
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(created.body.data.id);

    // An instance belongs to one member: the same path gives 404 to a second member even though
    // the first has just created one.
    const other = await logIn(service, service.config.secondEmail);
    expect((await api.get(path, { token: other })).status).toBe(404);
  });

  it('stores answers per quiz case, completes the instance after the last one, and reads them back', async () => {
    const base = `${WEB}/groups/102/quizzes/6001/instances`;
    const instance = (await api.put(base, undefined, { token })).body.data;
    // Kept in a variable because the same objects are spread into the expected stored data at the
    // end.
    const first = [
      {
        formId: CHEST_FORM_A,
        fields: {
          main_diagnosis: 'opt-1',
          strain_signs: ['rv-lv', 'reflux'],
          impression: 'Bilateral PE.',
        },
      },
      {
        formId: CHEST_FORM_B,
        fields: {
          reading_date: '2025-06-02T09:58:00.000Z',
          confidence: 8,
          years_practice: '12',
          next_step: 'Echo',
        },
      },
    ];
    // One of the three quiz cases is now answered, so completed stays false.
    const saved = await api.put(`${base}/cases/6101/answers`, first, { token });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      instanceId: instance.id,
      quizCaseId: 6101,
      completed: false,
    });

    // A case the member did not touch sends an empty body.
    expect((await api.request('PUT', `${base}/cases/6102/answers`, { token })).status).toBe(200);
    const last = await api.put(
      `${base}/cases/6103/answers`,
      [
        {
          formId: '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d62',
          fields: { findings: ['ptx'], urgency: 5, rib_count: '3' },
        },
      ],
      { token },
    );
    // By now each of the three cases has had its PUT, including 6102 with an empty body, so an
    // untouched case does not hold back completion.
    expect(last.body.data.completed).toBe(true);
    expect((await api.get(base, { token })).body.data.completed).toBe(true);

    const stored = await api.get(`${WEB}/forms/instances/${instance.id}/data`, { token });
    // Stored data is flat, with one entry per form and its quizCaseId added. Case 6101 gives two
    // entries, 6103 gives one, and 6102 gives none because its body was empty.
    expect(stored.body.data).toEqual([
      { quizCaseId: 6101, ...first[0] },
      { quizCaseId: 6101, ...first[1] },
      {
        quizCaseId: 6103,
        formId: '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d62',
        fields: { findings: ['ptx'], urgency: 5, rib_count: '3' },
      },
    ]);
    // The store's record of sent answers does include 6102, in the order of the requests.
    expect(service.store.sent.quizAnswers.map((a) => a.quizCaseId)).toEqual([6101, 6102, 6103]);
  });

  it('refuses answers before the instance exists', async () => {
    // The list is empty, so there are no field values to reject and the 404 comes from the missing
    // instance.
    const answer = await api.put(
      `${WEB}/groups/102/quizzes/6001/instances/cases/6101/answers`,
      [],
      { token },
    );
    expect(answer.status).toBe(404);
    expect(Array.isArray(answer.body.errors)).toBe(true);
  });

  it('refuses new answers to a completed one-attempt quiz, and keeps the stored ones', async () => {
    // No PUT comes first: instance 7001 is already in the store after a reset, and already
    // completed.
    const instance = await api.get(`${WEB}/groups/106/quizzes/6002/instances`, { token });
    expect(instance.body.data).toMatchObject({ id: 7001, completed: true });
    const answer = await api.put(
      `${WEB}/groups/106/quizzes/6002/instances/cases/6201/answers`,
      [{ formId: '3c4d5e6f-7a8b-4c9d-8e0f-1a2b3c4d5e73', fields: { diagnosis: 'opt-2' } }],
      { token },
    );
    expect(answer.status).toBe(409);
    expect(Array.isArray(answer.body.errors)).toBe(true);
    // The refused request carried 'opt-2', so reading 'opt-1' shows that the 409 left the stored
    // answer untouched.
    const stored = await api.get(`${WEB}/forms/instances/7001/data`, { token });
    expect(stored.body.data[0].fields.diagnosis).toBe('opt-1');
  });

  it('refuses answers that do not fit the forms, with an errors list', async () => {
    // The instance must exist first, or the answers would get 404 before their content mattered.
    await api.put(`${WEB}/groups/102/quizzes/6001/instances`, undefined, { token });
    const answer = await api.put(
      `${WEB}/groups/102/quizzes/6001/instances/cases/6101/answers`,
      [{ formId: CHEST_FORM_A, fields: { main_diagnosis: 'opt-9' } }],
      { token },
    );
    expect(answer.status).toBe(400);
    // The error names the place in the sent list: 0 is the index of the form entry, followed by
    // fields and the field name. Exactly one error is expected.
    expect(answer.body.errors).toEqual([expect.stringContaining('0.fields.main_diagnosis')]);
    // The raw text breaks off inside an object, so it is not valid JSON; this also has to end in
    // 400.
    const bad = await api.request(
      'PUT',
      `${WEB}/groups/102/quizzes/6001/instances/cases/6101/answers`,
      { token, raw: '[{"formId": ' },
    );
    expect(bad.status).toBe(400);
  });

  it.each([
    ['a quiz of another group', `${WEB}/groups/101/quizzes/6001/cases`, 404],
    ['a quiz case of another quiz', `${WEB}/groups/102/quizzes/6001/cases/6201/forms`, 404],
    ['a group the member is not part of', `${WEB}/groups/108/quizzes?page=1&author=true`, 403],
    ['the stored answers of another member', `${WEB}/forms/instances/7001/data`, 404],
  ])('refuses %s, with an errors list', async (_label, path, status) => {
    // Instance 7001 belongs to the default member, who reads it in an earlier test, so only that
    // row logs in as the second member. The answer is 404, the same as for an instance that does
    // not exist.
    const t = path.includes('7001') ? await logIn(service, service.config.secondEmail) : token;
    const answer = await api.get(path, { token: t });
    expect(answer.status).toBe(status);
    expect(Array.isArray(answer.body.errors)).toBe(true);
  });
});

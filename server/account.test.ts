import type { Service } from './app';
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

const LOGIN = '/api/mobile/user/login';

describe('log-in', () => {
  it.each([
    ['e-mail', 'demo@example.org'],
    ['e-mail in other letter case', 'Demo@Example.org'],
    ['user name', 'demo'],
  ])('accepts the demo member by %s and issues a working token', async (_label, email) => {
    const answer = await api.post(LOGIN, { email, password: 'demo-password' });
    expect(answer.status).toBe(200);
    expect(answer.body.verified).toBe(true);
    expect(typeof answer.body.access_token).toBe('string');
    expect(answer.body.user).toMatchObject({
      id: 1,
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      username: 'demo',
      name: 'Dana',
      surname: 'Moreau',
      avatarUrl: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/static\/images\/avatars\/member-1\.png$/,
      ),
      academicDegree: expect.any(String),
      hospitals: [
        { name: 'Saint Aubin University Hospital' },
        { name: 'Riverside Imaging Centre' },
      ],
      followersCount: expect.any(Number),
      followingCount: expect.any(Number),
      karma: 1284,
      bio: expect.any(String),
      following: false,
    });
    const feed = await api.get('/api/mobile/cases/get-feed?page=1&perPage=10', {
      token: answer.body.access_token,
    });
    expect(feed.status).toBe(200);
  });

  it('uses the real bound port in picture addresses', async () => {
    const answer = await api.post(LOGIN, { email: 'demo', password: 'demo-password' });
    expect(answer.body.user.avatarUrl.startsWith(service.baseUrl())).toBe(true);
    expect(service.baseUrl()).not.toMatch(/:0$/);
  });

  it.each([
    ['a wrong password', 'demo', 'wrong-password'],
    ['an unknown account', 'nobody@example.org', 'demo-password'],
    ['a member without a sign-in', 'jlindqvist', 'demo-password'],
    ['a password of the right text in other case', 'demo', 'DEMO-PASSWORD'],
  ])('refuses %s with 422, a message and field errors', async (_label, email, password) => {
    const answer = await api.post(LOGIN, { email, password });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('These credentials do not match our records.');
    expect(answer.body.errors.email).toEqual(['These credentials do not match our records.']);
    expect(answer.body.access_token).toBeUndefined();
  });

  it('names the missing fields with 422', async () => {
    const answer = await api.post(LOGIN, { email: '', password: '' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      email: ['The email field is required.'],
      password: ['The password field is required.'],
    });
  });

  it('takes a password of spaces as given', async () => {
    const answer = await api.post(LOGIN, { email: 'demo', password: '   ' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.password).toBeUndefined();
  });

  it('answers the unverified account with verified false and no token', async () => {
    const answer = await api.post(LOGIN, {
      email: service.config.unverifiedEmail,
      password: service.config.unverifiedPassword,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.verified).toBe(false);
    expect(answer.body.access_token).toBeUndefined();
  });

  it.each([
    ['malformed JSON', '{"email": "demo", '],
    ['a JSON list', '["demo", "demo-password"]'],
    ['a number for the password', '{"email": "demo", "password": 12345}'],
    ['a prototype key', '{"__proto__": {"admin": true}, "email": "demo", "password": "x"}'],
  ])('answers %s with 400 and a JSON error', async (_label, raw) => {
    const answer = await api.request('POST', LOGIN, { raw });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  it('accepts the charset form of the JSON content type the app sends', async () => {
    const answer = await api.request('POST', LOGIN, {
      raw: JSON.stringify({ email: 'demo', password: 'demo-password' }),
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  it('never writes the password or the token into the request log', async () => {
    const logged = await startService({ logRequests: true });
    const lines: string[] = [];
    const spies = (['log', 'error', 'warn', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const client = new Client(logged.baseUrl());
      const login = await client.post(LOGIN, { email: 'demo', password: 'demo-password' });
      const secret = login.body.access_token as string;
      await client.get('/api/mobile/user/details/demo', { token: secret });
      await client.get(`/logon-app-mobile?redirect_to=/my-profile&access_token=${secret}`);
      await client.get('/api/mobile/user/details/demo', { token: 'forged-token' });
      expect(lines.some((l) => l.includes('/api/mobile/user/login'))).toBe(true);
      const all = lines.join('\n');
      expect(all).not.toContain('demo-password');
      expect(all).not.toContain(secret);
      expect(all).not.toContain('forged-token');
    } finally {
      spies.forEach((s) => s.mockRestore());
      await logged.close();
    }
  });
});

describe('access', () => {
  const protectedEndpoints: [string, string][] = [
    ['GET', '/api/mobile/user/details/demo'],
    ['PUT', '/api/mobile/user/follow/3'],
    ['PUT', '/api/mobile/user/unfollow/3'],
    ['POST', '/api/mobile/user/set-push-token'],
    ['POST', '/api/mobile/user/save-events'],
    ['GET', '/api/mobile/cases/get-feed?page=1&perPage=10'],
    ['GET', '/api/mobile/cases/replies/1001'],
    ['PUT', '/api/mobile/cases/follow/1001'],
    ['PUT', '/api/mobile/cases/unfollow/1001'],
    ['GET', '/api/mobile/user/notifications?page=1&perPage=10'],
    ['PUT', '/api/mobile/user/notification/view/9001'],
    ['POST', '/api/1.0/cases/1001/replies?html=true'],
    ['POST', '/api/1.0/cases/1001/replies/5001/diagnosis/voters'],
    ['DELETE', '/api/1.0/cases/1001/replies/5001/diagnosis/voters/1'],
    ['GET', '/api/1.0/groups'],
    ['GET', '/api/1.0/groups/101/videos?page=1'],
    ['GET', '/api/1.0/groups/101/quizzes?page=1&author=true'],
    ['GET', '/api/1.0/groups/102/quizzes/6001/cases'],
    ['GET', '/api/1.0/groups/102/quizzes/6001/cases/6101/forms'],
    ['GET', '/api/1.0/groups/102/quizzes/6001/instances'],
    ['PUT', '/api/1.0/groups/102/quizzes/6001/instances'],
    ['PUT', '/api/1.0/groups/102/quizzes/6001/instances/cases/6101/answers'],
    ['GET', '/api/1.0/forms/instances/7001/data'],
    ['GET', `/data/dicom/studies/viewer_url?studies[0]=1.2.3&read_only=0&segmentation=0`],
  ];

  it.each(protectedEndpoints)(
    '%s %s answers 401 without a token, with an empty one and with a forged one',
    async (method, path) => {
      for (const options of [
        {},
        { headers: { Authorization: 'Bearer ' } },
        { token: 'qv_forged' },
        { headers: { Authorization: 'Basic ZGVtbzpkZW1v' } },
      ]) {
        const answer = await api.request(method, path, {
          json: method === 'GET' ? undefined : { id: 1 },
          ...options,
        });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: 'Unauthenticated.' });
      }
    },
  );

  it('gives each log-in its own token, and tokens die with a reset', async () => {
    const second = await logIn(service);
    expect(second).not.toBe(token);
    service.store.reset();
    const answer = await api.get('/api/1.0/groups', { token });
    expect(answer.status).toBe(401);
  });
});

describe('members', () => {
  it('gives the details of a member by user name, without their e-mail address', async () => {
    const answer = await api.get('/api/mobile/user/details/jlindqvist', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ id: 3, username: 'jlindqvist', following: true });
    expect(answer.body.data.email).toBeUndefined();
    const own = await api.get('/api/mobile/user/details/demo', { token });
    expect(own.body.data.email).toBe('demo@example.org');
  });

  it('answers 404 for an unknown user name', async () => {
    expect((await api.get('/api/mobile/user/details/nobody', { token })).status).toBe(404);
  });

  it('keeps follows per member and shows them in later answers', async () => {
    const before = (await api.get('/api/mobile/user/details/apatel', { token })).body.data;
    expect(before.following).toBe(false);
    expect((await api.put('/api/mobile/user/follow/4', undefined, { token })).status).toBe(200);
    const after = (await api.get('/api/mobile/user/details/apatel', { token })).body.data;
    expect(after.following).toBe(true);
    expect(after.followersCount).toBe(before.followersCount + 1);
    const feed = await api.get('/api/mobile/cases/get-feed?page=1&perPage=50', { token });
    const byPatel = feed.body.data.filter((c: any) => c.author?.id === 4);
    expect(byPatel.length).toBeGreaterThan(0);
    expect(byPatel.every((c: any) => c.author.following)).toBe(true);

    const other = await logIn(service, service.config.secondEmail);
    const seenBySecond = (await api.get('/api/mobile/user/details/jlindqvist', { token: other }))
      .body.data;
    expect(seenBySecond.following).toBe(false);

    await api.put('/api/mobile/user/unfollow/4', undefined, { token });
    expect((await api.get('/api/mobile/user/details/apatel', { token })).body.data.following).toBe(
      false,
    );
  });

  it.each([
    ['an unknown member', '/api/mobile/user/follow/999', 404],
    ['a member id that is not a number', '/api/mobile/user/follow/abc', 404],
    ['oneself', '/api/mobile/user/follow/1', 400],
  ])('refuses to follow %s', async (_label, path, status) => {
    expect((await api.put(path, undefined, { token })).status).toBe(status);
  });
});

describe('push token', () => {
  const body = {
    push_token: 'ExponentPushToken[abc123]',
    app_version: '1.0.0',
    os: 1,
    os_version: '15',
    brand: 'Google',
    model: 'Pixel 8',
  };

  it('stores the token and records what was sent', async () => {
    const answer = await api.post('/api/mobile/user/set-push-token', body, { token });
    expect(answer.status).toBe(200);
    expect(service.store.sent.pushTokens).toEqual([
      expect.objectContaining({
        username: 'demo',
        body: expect.objectContaining({ push_token: body.push_token, os: 1 }),
      }),
    ]);
  });

  it('accepts devices that report no model', async () => {
    const answer = await api.post(
      '/api/mobile/user/set-push-token',
      { ...body, model: null, brand: null },
      { token },
    );
    expect(answer.status).toBe(200);
  });

  it.each([
    ['without push_token', { ...body, push_token: undefined }, 'push_token'],
    ['with an empty push_token', { ...body, push_token: '' }, 'push_token'],
    ['with an unknown os code', { ...body, os: 7 }, 'os'],
    ['with os as text', { ...body, os: 'android' }, 'os'],
    ['without app_version', { ...body, app_version: undefined }, 'app_version'],
  ])('refuses a body %s with 400', async (_label, bad, field) => {
    const answer = await api.post('/api/mobile/user/set-push-token', bad, { token });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.errors)).toContain(field);
    expect(service.store.sent.pushTokens).toHaveLength(0);
  });
});

describe('usage events', () => {
  const events = [
    { name: 'MobileFollowCaseEvent', time: 1748858400, case_id: 1001 },
    {
      name: 'MobileCaseStudyOpenReviewModeEvent',
      time: 1748858390,
      case_id: 1003,
      studies: ['2.25.1'],
      isMobile: true,
    },
    { name: 'MobileOpenAppEvent', time: 1748858300 },
  ];

  it('keeps each batch in the order sent', async () => {
    const answer = await api.post('/api/mobile/user/save-events', { events }, { token });
    expect(answer.status).toBe(200);
    expect(service.store.sent.events).toEqual([
      { at: expect.any(String), username: 'demo', events },
    ]);
  });

  it.each([
    ['no events field', {}],
    ['an empty list', { events: [] }],
    ['an event without name', { events: [{ time: 1748858400 }] }],
    ['a time in milliseconds', { events: [{ name: 'MobileOpenAppEvent', time: 1748858400000 }] }],
    ['a fractional time', { events: [{ name: 'MobileOpenAppEvent', time: 1748858400.5 }] }],
    [
      'a case_id as text',
      { events: [{ name: 'MobileFollowCaseEvent', time: 1748858400, case_id: '1001' }] },
    ],
    ['an event that is not an object', { events: ['MobileOpenAppEvent'] }],
  ])('refuses %s with 400', async (_label, body) => {
    const answer = await api.post('/api/mobile/user/save-events', body, { token });
    expect(answer.status).toBe(400);
    expect(service.store.sent.events).toHaveLength(0);
  });
});

/*
 * Runs a real instance of the service and calls it over HTTP to pin how the test controls act:
 * injected faults, the log of what was sent, reset, two-factor set-up and the checks on who may
 * call them, then CORS, production mode and bad request bodies. Nearly all tests share one
 * service, so what one leaves behind is wiped by a reset before the next. The reset also ends
 * sessions, so a new token is taken after it. Where HTTP cannot prove that nothing changed, tests
 * read the service's store, faults and routes directly, which works because it runs in the same
 * process.
 */
import { request as httpRequest } from 'node:http';

import type { Service } from './app';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let api: Client;
let token: string;

beforeAll(async () => {
  service = await startService();
  // The client needs the base URL, so it can only be built once the service has started.
  api = new Client(service.baseUrl());
});

beforeEach(async () => {
  // The reset has to come before the log-in: it ends every session, so a token taken earlier would
  // get a 401 in the test.
  await api.control('POST', '/reset');
  token = await logIn(service);
});

afterAll(() => service.close());

/**
 * The faults below name this path without its query string and still match, so the query plays no
 * part in matching.
 */
const FEED = '/api/mobile/cases/get-feed?page=1&perPage=10';

describe('fault injection', () => {
  it('answers a chosen status for as many requests as asked, then the real answer', async () => {
    // With times at 2, the first two reads get the 500 and use the fault up; the third reaches the
    // real route and gets 200.
    const added = await api.control('POST', '/faults', {
      method: 'GET',
      path: '/api/mobile/cases/get-feed',
      status: 500,
      times: 2,
    });
    expect(added.status).toBe(201);
    expect((await api.get(FEED, { token })).status).toBe(500);
    expect((await api.get(FEED, { token })).status).toBe(500);
    expect((await api.get(FEED, { token })).status).toBe(200);
    // A used-up fault leaves the list altogether instead of staying there with a count of zero.
    expect((await api.control('GET', '/faults')).body.data).toEqual([]);
  });

  it('sends a raw body such as malformed JSON, with a JSON content type', async () => {
    await api.control('POST', '/faults', {
      path: '/api/1.0/groups',
      status: 200,
      rawBody: '{"data": [',
    });
    // The body is read as text, because the cut-off JSON must arrive exactly as given and could
    // not be parsed.
    const answer = await fetch(`${service.baseUrl()}/api/1.0/groups`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(await answer.text()).toBe('{"data": [');
  });

  it.each([
    ['the route pattern', '/api/mobile/cases/details/:key'],
    ['a glob', '/api/mobile/cases/details/*'],
    ['the exact path', '/api/mobile/cases/details/1004'],
  ])('matches a request by %s', async (_label, path) => {
    await api.control('POST', '/faults', {
      path,
      status: 422,
      body: { message: 'Token expired.' },
    });
    // One request satisfies all three forms of path: the pattern's :key and the glob's star both
    // stand for 1004, and the query is ignored.
    const answer = await api.get('/api/mobile/cases/details/1004?replies=true', { token });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message: 'Token expired.' });
  });

  it('leaves other methods and other paths alone', async () => {
    // A times of 0 means no limit, so this fault keeps answering until it is deleted. That is why
    // two follow requests in a row both get 500 below.
    await api.control('POST', '/faults', {
      method: 'PUT',
      path: '/api/mobile/cases/follow/*',
      status: 500,
      times: 0,
    });
    // This request differs from the fault in method, and the next one has the right method but
    // goes to unfollow, which the follow glob must not take in.
    expect((await api.get(FEED, { token })).status).toBe(200);
    expect((await api.put('/api/mobile/cases/unfollow/1004', undefined, { token })).status).toBe(
      200,
    );
    expect((await api.put('/api/mobile/cases/follow/1004', undefined, { token })).status).toBe(500);
    expect((await api.put('/api/mobile/cases/follow/1004', undefined, { token })).status).toBe(500);
    // Only the delete stops an unlimited fault; the same request then gets its real 200.
    await api.control('DELETE', '/faults');
    expect((await api.put('/api/mobile/cases/follow/1004', undefined, { token })).status).toBe(200);
  });

  it('delays a request and then answers it normally', async () => {
    // A fault with a delay and no status only holds the request back; the real route still
    // produces the answer.
    await api.control('POST', '/faults', { path: '/api/1.0/groups', delayMs: 300 });
    const started = Date.now();
    const answer = await api.get('/api/1.0/groups', { token });
    // The bound sits 20 ms under the delay, so small differences between timers do not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(7);
  });

  it('drops the connection without an answer', async () => {
    await api.control('POST', '/faults', { path: '/api/1.0/groups', dropConnection: true });
    // A connection closed before any response makes fetch reject, so there is no status to check.
    await expect(
      fetch(`${service.baseUrl()}/api/1.0/groups`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    ).rejects.toThrow();
    // The fault gave no times, and the second request already succeeds: without that field a fault
    // applies once.
    expect((await api.get('/api/1.0/groups', { token })).status).toBe(200);
  });

  it('faults the two-factor port as well', async () => {
    await api.control('POST', '/faults', {
      path: '/v1/devices',
      status: 401,
      body: { message: 'Session expired.' },
    });
    // The fault was added through the base port but answers here on the two-factor port, so one
    // list serves both. The custom message tells this 401 apart from an ordinary refusal of the
    // token.
    const answer = await new Client(service.authUrl()).get('/v1/devices?identityId=x', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Session expired.');
  });

  // Each row breaks one rule for a fault. A path alone is refused because it asks for no effect,
  // and -1 is refused although 0 is valid and means no limit.
  it.each([
    ['no path', { status: 500 }],
    ['a path without a slash', { path: 'api', status: 500 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['nothing to do', { path: '/x' }],
    ['an unknown field', { path: '/x', status: 500, when: 'now' }],
    ['negative times', { path: '/x', status: 500, times: -1 }],
  ])('refuses a fault with %s', async (_label, body) => {
    // The fault list reports a bad description as a FaultError, which the route turns into a 400;
    // any other error would pass through unchanged.
    const answer = await api.control('POST', '/faults', body);
    expect(answer.status).toBe(400);
  });
});

describe('reading what the app sent', () => {
  it('lists each kind and clears them', async () => {
    await api.post(
      '/api/mobile/user/save-events',
      { events: [{ name: 'MobileOpenAppEvent', time: 1748858400 }] },
      { token },
    );
    await api.post('/api/1.0/cases/1004/replies?html=true', { comment: '<p>Hello</p>' }, { token });
    const events = await api.control('GET', '/sent/events');
    // The entry carries the user name although the request body did not, so it comes from the
    // session behind the token. The time varies from run to run, so only its type is checked.
    expect(events.body.data).toEqual([
      {
        at: expect.any(String),
        username: 'demo',
        events: [{ name: 'MobileOpenAppEvent', time: 1748858400 }],
      },
    ]);
    expect((await api.control('GET', '/sent/replies')).body.data).toHaveLength(1);
    // Kinds are looked up in a fixed table, and a name missing from it gives 404, not an empty
    // list.
    expect((await api.control('GET', '/sent/unknown-kind')).status).toBe(404);
    await api.control('DELETE', '/sent');
    expect((await api.control('GET', '/sent')).body.data.events).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seeded data and ends every session', async () => {
    // Two kinds of state are changed first, a followed case and an unlimited fault, so the checks
    // after the reset have something to see undone.
    await api.put('/api/mobile/cases/unfollow/1001', undefined, { token });
    await api.control('POST', '/faults', { path: '/api/1.0/groups', status: 500, times: 0 });
    expect((await api.control('POST', '/reset')).status).toBe(200);
    // The 401 proves two things at once: the fault is gone, or this would be a 500, and the old
    // token no longer counts.
    expect((await api.get('/api/1.0/groups', { token })).status).toBe(401);
    const fresh = await logIn(service);
    expect((await api.get('/api/1.0/groups', { token: fresh })).status).toBe(200);
    const details = await api.get('/api/mobile/cases/details/1001', { token: fresh });
    // Case 1001 is followed in the seeded data, so true here means the unfollow above was undone.
    expect(details.body.data.following).toBe(true);
  });
});

describe('two-factor situations', () => {
  it('creates a log-in attempt whose push data the second member can answer', async () => {
    const created = await api.control('POST', '/login-attempts', {
      username: 'mkovacs',
      userAgent: 'Chrome on Linux',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      screen: 'AUTH_2FA',
      deviceId: service.config.secondDeviceId,
      userAgent: 'Chrome on Linux',
    });
    // The attempt was made for the second member, so the answer is sent with that member's token
    // and not the shared one.
    const second = await logIn(service, service.config.secondEmail);
    // The control's answer is spread unchanged into the confirmation, just as a phone would hand
    // back the data of its push notice; only the status and the time are added.
    const answer = await new Client(service.authUrl()).post(
      '/v1/2fa-login-confirmation',
      { ...created.body.data, status: 'denied', updatedAt: '2025-06-02 10:00:00' },
      { token: second },
    );
    expect(answer.status).toBe(200);
    const attempts = (await api.control('GET', '/login-attempts')).body.data;
    // The attempt is found by its identifier rather than by position, so the check does not depend
    // on the order of the list.
    expect(
      attempts.find((a: any) => a.uniqueIdentifier === created.body.data.uniqueIdentifier).status,
    ).toBe('denied');
  });

  it('registers a device directly for a member', async () => {
    await api.control('POST', '/devices', { username: 'demo', id: 'web-device-1' });
    const list = await new Client(service.authUrl()).get(
      '/v1/devices?identityId=5b3c9f3e-2d4a-4c1e-9a77-1f0e6b2d8c41',
      { token },
    );
    // Comparing with a whole one-item list also shows that the reset left no device from an
    // earlier test.
    expect(list.body.map((d: any) => d.id)).toEqual(['web-device-1']);
  });
});

describe('who may use the test controls', () => {
  // The JSON and form versions name the same member and device, so any request wrongly let through
  // to the devices route would show up in the store.
  const device = { username: 'demo', id: 'cross-site-1' };
  const form = 'username=demo&id=cross-site-1';
  const CONTROL = { 'X-Test-Control': '1' };

  // The expected status follows from the order of the checks: host, origin, control header, then
  // content type. A form post with a foreign origin and no header therefore stops at 403, while
  // one with the right header gets as far as the content type and is refused with 415.
  it.each([
    ['without the control header', 'POST', '/devices', { json: device }, 403],
    [
      'with the header set to another value',
      'POST',
      '/devices',
      { json: device, headers: { 'X-Test-Control': 'yes' } },
      403,
    ],
    [
      'as a cross-site form post',
      'POST',
      '/devices',
      {
        raw: form,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Origin: 'https://evil.example',
        },
      },
      403,
    ],
    [
      'as a form post, even with the header',
      'POST',
      '/devices',
      { raw: form, headers: { ...CONTROL, 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    [
      'as a text/plain post, even with the header',
      'POST',
      '/devices',
      { raw: JSON.stringify(device), headers: { ...CONTROL, 'Content-Type': 'text/plain' } },
      415,
    ],
    [
      'with an empty content type',
      'POST',
      '/reset',
      { headers: { ...CONTROL, 'Content-Type': '' } },
      415,
    ],
    [
      'from a page elsewhere',
      'POST',
      '/devices',
      { json: device, headers: { ...CONTROL, Origin: 'https://evil.example' } },
      403,
    ],
    [
      'from an opaque origin',
      'POST',
      '/devices',
      { json: device, headers: { ...CONTROL, Origin: 'null' } },
      403,
    ],
    [
      'from a loopback look-alike',
      'POST',
      '/devices',
      { json: device, headers: { ...CONTROL, Origin: 'http://127.0.0.1.evil.example:8081' } },
      403,
    ],
    ['as a read without the header', 'GET', '/sent', {}, 403],
    ['as the info read without the header', 'GET', '/info', {}, 403],
  ])('refuses a request %s', async (_label, method, path, options, status) => {
    // The general request method is used because the control helper would add the header that
    // several rows leave out or change.
    const answer = await api.request(method, `/__test${path}`, options);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
    // Member 1 is the demo user named in the bodies. An empty list shows the refusal came before
    // the route ran, not merely that an error was returned.
    expect(service.store.devicesOf(1)).toEqual([]);
  });

  it.each([
    ['without the header', { 'Content-Type': 'text/plain' }, 403],
    ['with the header but no JSON content type', { 'X-Test-Control': '1' }, 415],
  ])('does not reset the data for a post %s', async (_label, headers, status) => {
    // Case 1001 starts out followed, so unfollowing it leaves a mark that a reset would erase.
    await api.put('/api/mobile/cases/unfollow/1001', undefined, { token });
    // fetch itself, since the test client always adds the JSON content type.
    const answer = await fetch(`${service.baseUrl()}/__test/reset`, { method: 'POST', headers });
    expect(answer.status).toBe(status);
    // Still false means no reset took place. The old token being accepted says the same, since a
    // reset would have ended its session.
    expect((await api.get('/api/mobile/cases/details/1001', { token })).body.data.following).toBe(
      false,
    );
  });

  it('takes JSON with the header from a page on this machine', async () => {
    // The port of the origin does not matter here; only its scheme and its loopback host name are
    // checked.
    const answer = await api.control('POST', '/devices', device, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(answer.status).toBe(201);
    expect(service.store.devicesOf(1).map((d) => d.record.id)).toEqual(['cross-site-1']);
  });

  it('does not let a browser send the header across origins', async () => {
    // A browser asks this before sending a custom header to another origin, and drops the real
    // request if the answer does not list that header. So even a loopback page on another port
    // cannot send the control header from a browser.
    const preflight = await fetch(`${service.baseUrl()}/__test/devices`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-test-control',
      },
    });
    // Header names ignore case, so the list is lowered before it is searched.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).not.toContain('x-test-control');
  });
});

describe('the name a control request was sent to', () => {
  // fetch may not set Host; node's own client may, which is what a rebound site name looks like.
  const sendTo = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(`${service.baseUrl()}/__test/info`);
      // The connection goes to the real address of the service while the Host header carries the
      // name under test, so the two can differ.
      const request = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          headers: { Host: host, 'X-Test-Control': '1' },
        },
        (answer) => {
          // The body is not needed, but it must be drained or the response would never finish and
          // would hold its socket.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        },
      );
      // Without this listener a failed connection would raise an uncaught error instead of failing
      // the test that awaits the promise.
      request.on('error', reject);
      request.end();
    });

  // The port is cut off before the name is compared: "localhost:8080" becomes "localhost", and a
  // bracketed IPv6 name is kept up to its closing bracket. The look-alikes only begin with a
  // loopback name, so they fail the comparison of the whole name.
  it.each([
    ['localhost with a port', 'localhost:8080', 200],
    ['the loopback address', '127.0.0.1:1', 200],
    ['the IPv6 loopback', '[::1]:1', 200],
    ['a site name rebound to this machine', 'evil.example:8080', 403],
    ['a look-alike of the loopback address', '127.0.0.1.evil.example', 403],
    ['a look-alike of localhost', 'localhost.evil.example', 403],
  ])('%s (%s): %d', async (_label, host, status) => {
    expect(await sendTo(host)).toBe(status);
  });
});

describe('the JSON content type of the test controls', () => {
  const CONTROL = { 'X-Test-Control': '1' };
  /** Every control that changes something, by route, with a body it takes. */
  const CHANGES: [method: string, route: string, body: unknown][] = [
    ['POST', '/reset', {}],
    ['POST', '/faults', { path: '/api/1.0/groups', status: 500 }],
    ['DELETE', '/faults', {}],
    ['DELETE', '/faults/:id', {}],
    ['DELETE', '/sent', {}],
    ['POST', '/devices', { username: 'demo', id: 'no-json-1' }],
    ['POST', '/login-attempts', { username: 'demo', deviceId: 'no-json-1' }],
  ];
  /** Every read; a read carries no body, so it needs no content type. */
  const READS = ['/info', '/faults', '/sent', '/sent/:kind', '/login-attempts'];
  // The first row has no body on purpose: fetch gives a string body a text/plain type of its own,
  // so a body there would not test a missing type.
  const WITHOUT_JSON: [label: string, contentType: string | null, body: 'json' | 'form' | null][] =
    [
      ['no content type and no body', null, null],
      ['a JSON body sent as text/plain', 'text/plain', 'json'],
      ['a form body', 'application/x-www-form-urlencoded', 'form'],
    ];

  /**
   * A fault, a sent batch and a changed case: what the controls would clear, reset or add to.
   * Answers the path of a route, with the arranged fault's id.
   */
  async function arrange(): Promise<(route: string) => string> {
    // The fault has no limit and a path that no test here requests, so it stays in the list until
    // a control removes it.
    const fault = await api.control('POST', '/faults', {
      path: '/api/1.0/unused',
      status: 500,
      times: 0,
    });
    await api.post(
      '/api/mobile/user/save-events',
      { events: [{ name: 'MobileOpenAppEvent', time: 1748858400 }] },
      { token },
    );
    await api.put('/api/mobile/cases/unfollow/1001', undefined, { token });
    // Routes without a placeholder pass through with only the prefix added. With fault id 3,
    // "/faults/:id" becomes "/__test/faults/3", so the delete aims at a fault that exists.
    return (route) =>
      `/__test${route.replace(':id', String(fault.body.data.id)).replace(':kind', 'events')}`;
  }
  // A snapshot to compare before and after a request. The first four values are read straight from
  // the service; the last goes over HTTP with the token, so it would also notice a reset that
  // ended the session.
  const situation = async () => ({
    faults: service.faults.list().length,
    sentEvents: service.store.sent.events.length,
    devices: service.store.devicesOf(1).length,
    attempts: service.store.loginAttempts.length,
    following: (await api.get('/api/mobile/cases/details/1001', { token })).body.data.following,
  });

  // Every changing route is paired with every way of not sending JSON: 7 routes by 3 variants make
  // 21 cases.
  it.each(
    CHANGES.flatMap(([method, route, body]) =>
      WITHOUT_JSON.map(([label, contentType, sent]) => ({
        method,
        route,
        label,
        contentType,
        body:
          sent === 'json' ? JSON.stringify(body) : sent === 'form' ? 'username=demo' : undefined,
      })),
    ),
  )(
    'refuses $method $route with $label, and changes nothing',
    async ({ method, route, contentType, body }) => {
      const pathOf = await arrange();
      const before = await situation();
      // Checks that the arranged state is really there; otherwise "nothing changed" could hold
      // simply because there was nothing to clear or reset.
      expect(before).toMatchObject({ faults: 1, sentEvents: 1, following: false });
      // fetch itself, since the test client always adds the JSON content type.
      const answer = await fetch(`${service.baseUrl()}${pathOf(route)}`, {
        method,
        headers: { ...CONTROL, ...(contentType ? { 'Content-Type': contentType } : {}) },
        body,
      });
      // The type is checked in a hook that runs before the body is parsed, so all variants get
      // this same status and message, with or without a body.
      expect(answer.status).toBe(415);
      expect(await answer.json()).toEqual({ message: 'Test controls take JSON bodies only.' });
      expect(await situation()).toEqual(before);
    },
  );

  // The counterpart to the refusals above: the same routes and bodies work once the type is right.
  // The log-in attempt names its deviceId because the demo user has no device after a reset, and
  // the control would otherwise answer 400.
  it.each(CHANGES.map(([method, route, body]) => ({ method, route, body })))(
    'takes $method $route with the JSON content type',
    async ({ method, route, body }) => {
      const pathOf = await arrange();
      const answer = await api.request(method, pathOf(route), {
        json: body,
        headers: CONTROL,
      });
      // A range is used because the controls that create something answer 201 and the others 200.
      expect(answer.status).toBeGreaterThanOrEqual(200);
      expect(answer.status).toBeLessThan(300);
    },
  );

  // 5 reads by 2 methods make 10 cases. HEAD is included because the content type check exempts it
  // along with GET.
  it.each(READS.flatMap((route) => ['GET', 'HEAD'].map((method) => ({ method, route }))))(
    'answers $method $route without a content type',
    async ({ method, route }) => {
      const pathOf = await arrange();
      const answer = await fetch(`${service.baseUrl()}${pathOf(route)}`, {
        method,
        headers: CONTROL,
      });
      expect(answer.status).toBe(200);
    },
  );

  it.each(['PUT', 'PATCH'])(
    'refuses %s, which no control takes, and changes nothing',
    async (method) => {
      const pathOf = await arrange();
      const before = await situation();
      // Only the route is taken from each row; its own method is replaced by the one under test.
      // The exact error status is left open, and the snapshot afterwards covers all the requests
      // together.
      for (const [, route] of CHANGES) {
        const answer = await fetch(`${service.baseUrl()}${pathOf(route)}`, {
          method,
          headers: CONTROL,
        });
        expect(answer.status).toBeGreaterThanOrEqual(400);
      }
      expect(await situation()).toEqual(before);
    },
  );

  // Guards the two tables above: a control added to the service without a row here, or a row whose
  // route is gone, fails this test. Both lists are sorted so that the order of registration does
  // not matter.
  it('has a case above for every control the service offers', () => {
    const offered = service.routes
      .filter((route) => route.port === 'base' && route.url.startsWith('/__test/'))
      .map((route) => `${route.method} ${route.url}`)
      .sort();
    const covered = [
      ...CHANGES.map(([method, route]) => `${method} /__test${route}`),
      ...READS.flatMap((route) => [`GET /__test${route}`, `HEAD /__test${route}`]),
    ].sort();
    expect(offered).toEqual(covered);
  });
});

describe('CORS', () => {
  // The default base is worked out at each call, not when this block is set up; at that point the
  // service has not started yet.
  const preflight = (origin: string, base = service.baseUrl()) =>
    fetch(`${base}/api/mobile/cases/get-feed`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  it.each([
    ['the configured web origin', 'http://127.0.0.1:8081', true],
    ['a loopback origin on another port (test mode)', 'http://localhost:53123', true],
    ['another site', 'https://evil.example', false],
    ['a loopback look-alike', 'http://127.0.0.1.evil.example:8081', false],
  ])('%s: allowed %s', async (_label, origin, allowed) => {
    const answer = await preflight(origin);
    // An allowed origin is echoed back exactly, not answered with a wildcard, and a refused one
    // gets no such header at all, which reads as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect((answer.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain(
        'authorization',
      );
  });

  it('answers the two-factor port’s preflight too, and keeps the header on a 401', async () => {
    const answer = await preflight('http://127.0.0.1:8081', service.authUrl());
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // No token is sent, so this is refused. The CORS header must still be there, or a browser
    // would hide the 401 from the page, which could not tell it from a network failure.
    const refused = await fetch(`${service.baseUrl()}/api/1.0/groups`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });
});

describe('production mode', () => {
  let production: Service;

  beforeAll(async () => {
    // The mode is fixed when a service starts, so these tests need an instance of their own, and
    // it must be closed separately from the shared one.
    production = await startService({ mode: 'production' });
  });

  afterAll(() => production.close());

  it('offers no test controls and allows only the configured web origin', async () => {
    const client = new Client(production.baseUrl());
    // The client sends the control header, so 404 rather than 403 shows that the routes are not
    // registered in this mode, not just guarded.
    expect((await client.control('POST', '/reset')).status).toBe(404);
    expect((await client.control('GET', '/sent')).status).toBe(404);
    // Test mode allows this same loopback origin in the CORS tests above; here it must get no
    // permission.
    const answer = await fetch(`${production.baseUrl()}/api/1.0/groups`, {
      headers: { Origin: 'http://localhost:53123' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('malformed bodies', () => {
  it.each([
    ['POST', '/api/mobile/user/save-events'],
    ['POST', '/api/mobile/user/set-push-token'],
    ['POST', '/api/1.0/cases/1004/replies?html=true'],
    ['POST', '/api/1.0/cases/1004/replies/5007/diagnosis/voters'],
    ['PUT', '/api/1.0/groups/102/quizzes/6001/instances/cases/6101/answers'],
  ])('%s %s answers 400 with a JSON error', async (method, path) => {
    // The JSON breaks off after the colon, so parsing fails before any route can look at the
    // fields, and every route gives the same message.
    const answer = await api.request(method, path, { token, raw: '{"oops": ' });
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(answer.body.message).toBe('The request body is not valid JSON.');
  });

  it('answers a body in another format with 415 and an oversized one with 413', async () => {
    const text = await api.request('POST', '/api/mobile/user/save-events', {
      token,
      raw: 'events',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(text.status).toBe(415);
    // The body is well-formed JSON of a little over 1.1 million characters, so it can only be
    // refused for its size, not for its syntax.
    const big = await api.request('POST', '/api/mobile/user/save-events', {
      token,
      raw: JSON.stringify({ events: 'x'.repeat(1_100_000) }),
    });
    expect(big.status).toBe(413);
    expect(big.body.message).toBe('The request body is too large.');
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const answer = await api.get('/api/mobile/nothing-here', { token });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Not found.' });
  });
});

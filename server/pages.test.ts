import type { Service } from './app';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let web: Client;
let token: string;

beforeAll(async () => {
  service = await startService();
  web = new Client(service.baseUrl());
});

beforeEach(async () => {
  service.store.reset();
  token = await logIn(service);
});

afterAll(() => service.close());

const form = (values: Record<string, string>) => ({
  raw: new URLSearchParams(values).toString(),
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
});

async function signOn(
  redirectTo: string,
): Promise<{ status: number; location: string | null; cookie: string }> {
  const answer = await web.get(`/logon-app-mobile?redirect_to=${redirectTo}&access_token=${token}`);
  const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0];
  return { status: answer.status, location: answer.headers.get('location'), cookie };
}

describe('web pages', () => {
  it.each([
    ['the start page (sign-up and terms)', '/', 'Terms of Service'],
    ['the password reset page', '/password/reset', 'Reset your password'],
  ])('serves %s as a page the web app may frame', async (_label, path, text) => {
    const answer = await web.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain(text);
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(`frame-ancestors 'self' ${service.config.webOrigin}`);
    expect(answer.headers.get('x-frame-options')).toBeNull();
  });

  it('answers a reset request the same way whether or not the account exists', async () => {
    const known = await web.request('POST', '/password/reset', form({ email: 'demo@example.org' }));
    const unknown = await web.request(
      'POST',
      '/password/reset',
      form({ email: 'nobody@example.org' }),
    );
    expect(known.status).toBe(200);
    expect(unknown.text.replace(/nonce-[^']+/, '').replace(/nonce="[^"]+"/, '')).toBe(
      known.text.replace(/nonce-[^']+/, '').replace(/nonce="[^"]+"/, ''),
    );
    expect(service.store.sent.passwordResets.map((r) => r.email)).toEqual([
      'demo@example.org',
      'nobody@example.org',
    ]);
  });

  it('signs up a new account that then logs in as not verified', async () => {
    const values = {
      name: 'Ada',
      surname: 'Quinn',
      email: 'ada@example.org',
      username: 'aquinn',
      password: 'long-enough',
      terms: 'on',
    };
    const answer = await web.request('POST', '/sign-up', form(values));
    expect(answer.status).toBe(201);
    const login = await web.post('/api/mobile/user/login', {
      email: 'aquinn',
      password: 'long-enough',
    });
    expect(login.body).toMatchObject({ verified: false });
    const twice = await web.request('POST', '/sign-up', form(values));
    expect(twice.status).toBe(422);
    expect(twice.text).toContain('already exists');
  });

  it('shows a member’s text on the case page as text, never as markup', async () => {
    await web.post(
      '/api/1.0/cases/1004/replies?html=false',
      { comment: '<img src=x onerror=alert(1)>' },
      { token },
    );
    const page = await web.get('/cases/ground-glass-nodule-right-upper-lobe-240172');
    expect(page.status).toBe(200);
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.text).not.toContain('<img src=x');
  });
});

describe('web log-on from the app', () => {
  it('signs the member in and follows a redirect to the service’s own profile page', async () => {
    const { status, location, cookie } = await signOn(`${service.baseUrl()}/my-profile`);
    expect(status).toBe(302);
    expect(location).toBe('/my-profile');
    expect(cookie).toMatch(/^qv_web=.+/);
    const profile = await web.get('/my-profile', { headers: { Cookie: cookie } });
    expect(profile.status).toBe(200);
    expect(profile.text).toContain('Signed in as @demo');
  });

  it('follows the web address of a case, keeping its path', async () => {
    const showUrl = `${service.baseUrl()}/cases/ring-enhancing-lesion-right-frontal-lobe-240153`;
    const { location, cookie } = await signOn(showUrl);
    expect(location).toBe('/cases/ring-enhancing-lesion-right-frontal-lobe-240153');
    const page = await web.get(location!, { headers: { Cookie: cookie } });
    expect(page.status).toBe(200);
    expect(page.text).toContain('Ring-enhancing lesion in the right frontal lobe');
    // A group case is not shown to a visitor without the web session.
    expect((await web.get(location!)).status).toBe(404);
  });

  // BASE is the service's own address, PORT its port.
  const address = (target: string) =>
    target.replace('BASE', service.baseUrl()).replace('PORT', new URL(service.baseUrl()).port);

  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a scheme-relative address', '//evil.example/phish'],
    ['three slashes', '///evil.example'],
    ['a backslash trick', '/\\evil.example'],
    ['two backslashes', '\\\\evil.example'],
    ['a dot segment before two slashes', '/.//evil.example/phish'],
    ['a parent segment before two slashes', '/a/..//evil.example'],
    ['an encoded dot segment before two slashes', '/%2e//evil.example'],
    ['a dot segment and a backslash', '/.\\/evil.example'],
    ['a tab between the slashes', '/\t/evil.example'],
    ['encoded slashes', '/%2F%2Fevil.example'],
    ['an encoded slash and backslash', '/%5C/evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['the same host with another scheme', 'https://127.0.0.1:PORT/my-profile'],
    ['the same host on another port', 'http://127.0.0.1:1/my-profile'],
    ['two slashes behind the service’s own origin', 'BASE//evil.example'],
    ['a dot segment behind the service’s own origin', 'BASE/.//evil.example'],
    ['a parent segment behind the service’s own origin', 'BASE/a/..//evil.example'],
    ['a backslash behind the service’s own origin', 'BASE/\\evil.example'],
    ['encoded slashes behind the service’s own origin', 'BASE/%2f%2fevil.example'],
  ])('refuses to redirect to %s', async (_label, target) => {
    const { status, location, cookie } = await signOn(encodeURIComponent(address(target)));
    expect(status).toBe(400);
    expect(location).toBeNull();
    expect(cookie).toBe('');
  });

  it.each([
    ['a path', '/my-profile', '/my-profile'],
    ['a path with query and fragment', '/my-profile?saved=1#bio', '/my-profile?saved=1#bio'],
    ['a relative path', 'my-profile', '/my-profile'],
    ['dot segments inside the site', '/cases/./../my-profile', '/my-profile'],
    ['encoded dot segments inside the site', '/cases/%2e%2e/my-profile', '/my-profile'],
    ['the service’s own address', 'BASE/my-profile?saved=1', '/my-profile?saved=1'],
    ['the service’s address under localhost', 'http://localhost:PORT/cases/1', '/cases/1'],
    ['the start page', '/', '/'],
  ])('redirects %s to the same-origin path', async (_label, target, expected) => {
    const { status, location, cookie } = await signOn(encodeURIComponent(address(target)));
    expect(status).toBe(302);
    expect(location).toBe(expected);
    expect(cookie).toMatch(/^qv_web=.+/);
  });

  it('redirects to the start page when no address is given', async () => {
    const answer = await web.get(`/logon-app-mobile?access_token=${token}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/');
  });

  it('refuses an unknown access token without a redirect', async () => {
    const answer = await web.get(
      `/logon-app-mobile?redirect_to=/my-profile&access_token=qv_forged`,
    );
    expect(answer.status).toBe(401);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('saves the profile form, and the app then sees the change', async () => {
    const { cookie } = await signOn('/my-profile');
    const page = await web.get('/my-profile', { headers: { Cookie: cookie } });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)![1];
    const saved = await web.request('POST', '/my-profile', {
      ...form({
        csrf,
        name: 'Dana',
        surname: 'Moreau-Laval',
        academicDegree: 'MD',
        hospitals: 'One\nTwo\nThree',
        bio: 'New bio',
      }),
      headers: { ...form({}).headers, Cookie: cookie },
    });
    expect(saved.status).toBe(303);
    const details = await web.get('/api/mobile/user/details/demo', { token });
    expect(details.body.data).toMatchObject({
      surname: 'Moreau-Laval',
      academicDegree: 'MD',
      bio: 'New bio',
      hospitals: [{ name: 'One' }, { name: 'Two' }, { name: 'Three' }],
    });
  });

  it('refuses the profile form without its form token, and without a session', async () => {
    const { cookie } = await signOn('/my-profile');
    const forged = await web.request('POST', '/my-profile', {
      ...form({ csrf: 'wrong', name: 'X', surname: 'Y' }),
      headers: { ...form({}).headers, Cookie: cookie },
    });
    expect(forged.status).toBe(403);
    expect((await web.get('/my-profile')).status).toBe(401);
    expect((await web.get('/api/mobile/user/details/demo', { token })).body.data.name).toBe('Dana');
  });
});

describe('what the pages cannot read', () => {
  const json = (value: unknown, cookie?: string) => ({
    raw: JSON.stringify(value),
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
  });

  it.each([
    ['/sign-up', { name: 5, surname: 'Q', email: 'q@example.org', username: 'qq', terms: 'on' }],
    ['/sign-up', { name: 'Ada', surname: 'Quinn', email: 'a@example.org', password: ['x'] }],
    ['/sign-up', ['name', 'Ada']],
    ['/sign-up', null],
    ['/password/reset', { email: { address: 'demo@example.org' } }],
    ['/password/reset', { email: 'demo@example.org', extra: true }],
    ['/password/reset', 'demo@example.org'],
  ])('answers 400 to a JSON body on %s whose fields are not all texts: %j', async (path, body) => {
    const answer = await web.request('POST', path, json(body));
    expect(answer.status).toBe(400);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain('This form could not be read');
    expect(service.store.sent.signUps).toEqual([]);
    expect(service.store.sent.passwordResets).toEqual([]);
  });

  it('answers 400 to a profile form with a field that is not a text, and keeps the profile', async () => {
    const { cookie } = await signOn('/my-profile');
    const page = await web.get('/my-profile', { headers: { Cookie: cookie } });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)![1];
    const answer = await web.request(
      'POST',
      '/my-profile',
      json({ csrf, name: 'Dana', surname: { last: 'X' }, bio: 'changed' }, cookie),
    );
    expect(answer.status).toBe(400);
    const details = await web.get('/api/mobile/user/details/demo', { token });
    expect(details.body.data).toMatchObject({
      surname: 'Moreau',
      bio: expect.not.stringMatching(/changed/),
    });
    // The same form with texts only is taken.
    const saved = await web.request(
      'POST',
      '/my-profile',
      json({ csrf, name: 'Dana', surname: 'Moreau', bio: 'changed' }, cookie),
    );
    expect(saved.status).toBe(303);
  });

  it.each([
    ['an undecodable cookie', 'qv_web=%zz'],
    ['a cut multi-byte escape', 'qv_web=%E0%A4%A'],
    ['a cookie of another shape than the service issues', 'qv_web=<b>x</b>'],
  ])('answers 400 to %s on every page that reads it, and removes it', async (_label, cookie) => {
    for (const [method, path] of [
      ['GET', '/my-profile'],
      ['POST', '/my-profile'],
      ['GET', '/cases/ground-glass-nodule-right-upper-lobe-240172'],
    ]) {
      const answer = await web.request(method, path, {
        raw: method === 'POST' ? 'name=X' : undefined,
        headers: { Cookie: cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect([method, path, answer.status]).toEqual([method, path, 400]);
      expect(answer.text).toContain('Your web session could not be read');
      expect(answer.headers.get('set-cookie')).toMatch(/^qv_web=; Path=\/; Max-Age=0/);
    }
  });

  it('leaves alone another program’s cookie on the same host', async () => {
    const { cookie } = await signOn('/my-profile');
    const answer = await web.get('/my-profile', { headers: { Cookie: `other=%zz; ${cookie}` } });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Signed in as @demo');
  });
});

describe('review viewer page', () => {
  it('shows the message it receives and its origin, and keeps its script to its nonce', async () => {
    const uidAnswer = await web.get('/api/mobile/cases/details/1003?replies=true', { token });
    const uid = uidAnswer.body.data.studies[0] as string;
    const viewer = await web.get(
      `/data/dicom/studies/viewer_url?studies[0]=${uid}&read_only=0&segmentation=0`,
      { token },
    );
    const page = await fetch(viewer.body.data.url);
    const html = await page.text();
    const csp = page.headers.get('content-security-policy') ?? '';
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)![1];
    expect(html).toContain(`<script nonce="${nonce}">`);
    for (const id of [
      'viewer-last-message',
      'viewer-last-origin',
      'viewer-message-count',
      'viewer-grid',
    ]) {
      expect(html).toContain(`id="${id}"`);
    }
    expect(html).toContain("addEventListener('message'");
    expect(csp).toContain(service.config.webOrigin);
  });
});

describe('static files', () => {
  it('serves a picture, and a byte range of a video', async () => {
    const picture = await fetch(`${service.baseUrl()}/static/images/cases/ct-head-1.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);

    const part = await fetch(`${service.baseUrl()}/static/videos/cine-ct-head.mp4`, {
      headers: { Range: 'bytes=0-99' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it('refuses a range outside the file in the error shape', async () => {
    const answer = await fetch(`${service.baseUrl()}/static/images/cases/ct-head-1.png`, {
      headers: { Range: 'bytes=99999999-' },
    });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await answer.json()).toEqual({ message: 'The range is outside the file.' });
  });

  it.each([
    ['a path outside the folder', '/static/..%2f..%2fpackage.json'],
    ['a source file', '/static/../app.ts'],
    ['a missing picture', '/static/images/cases/none.png'],
  ])('answers 404 for %s', async (_label, path) => {
    const answer = await fetch(`${service.baseUrl()}${path}`);
    expect(answer.status).toBe(404);
  });
});

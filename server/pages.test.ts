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

  it.each([
    ['another site', 'https://evil.example/phish'],
    ['a scheme-relative address', '//evil.example/phish'],
    ['a backslash trick', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['the same host with another scheme', 'https://127.0.0.1:PORT/my-profile'],
    ['the same host on another port', 'http://127.0.0.1:1/my-profile'],
  ])('refuses to redirect to %s', async (_label, target) => {
    const port = new URL(service.baseUrl()).port;
    const { status, location, cookie } = await signOn(
      encodeURIComponent(target.replace('PORT', port)),
    );
    expect(status).toBe(400);
    expect(location).toBeNull();
    expect(cookie).toBe('');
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

  it.each([
    ['a path outside the folder', '/static/..%2f..%2fpackage.json'],
    ['a source file', '/static/../app.ts'],
    ['a missing picture', '/static/images/cases/none.png'],
  ])('answers 404 for %s', async (_label, path) => {
    const answer = await fetch(`${service.baseUrl()}${path}`);
    expect(answer.status).toBe(404);
  });
});

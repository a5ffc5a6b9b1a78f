import type { Service } from './app';
import { DEMO_ID, SECOND_ID } from './data/members';
import { Client, logIn, startService } from './testing/harness';

let service: Service;
let auth: Client;
let demoToken: string;
let secondToken: string;

const DEMO_UUID = '5b3c9f3e-2d4a-4c1e-9a77-1f0e6b2d8c41';
const SECOND_UUID = 'a9d1e7c2-6b0f-4f38-8c25-3e4d5f6a7b80';
const PUBLIC_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  '                MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAziJoPHsrUO4/NMPUOi1a',
  '                LwIDAQAB',
  '                -----END PUBLIC KEY-----',
].join('\n');

const device = {
  id: '00000000-0000-0000-a1b2-c3d4e5f60718',
  identityId: DEMO_UUID,
  name: 'Google Pixel 8 15',
  type: 'PHONE',
  physicalAddress: '',
  notificationToken: 'ExponentPushToken[demo-phone]',
  publicKey: PUBLIC_KEY,
};

beforeAll(async () => {
  service = await startService();
  auth = new Client(service.authUrl());
});

beforeEach(async () => {
  service.store.reset();
  demoToken = await logIn(service);
  secondToken = await logIn(service, service.config.secondEmail);
});

afterAll(() => service.close());

describe('device list', () => {
  it('is empty for the demo member', async () => {
    const answer = await auth.get(`/v1/devices?identityId=${DEMO_UUID}`, { token: demoToken });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([]);
  });

  it('holds the second member’s phone with its id in upper case', async () => {
    const answer = await auth.get(`/v1/devices?identityId=${SECOND_UUID}`, { token: secondToken });
    expect(answer.body).toEqual([
      expect.objectContaining({
        id: service.config.secondDeviceId,
        identityId: SECOND_UUID,
        type: 'PHONE',
      }),
    ]);
    expect(answer.body[0].id).toBe(answer.body[0].id.toUpperCase());
  });

  it.each([
    ['without a token', false, `identityId=${DEMO_UUID}`, 401],
    ['for another member’s identity', true, `identityId=${SECOND_UUID}`, 403],
    ['without an identity', true, '', 400],
  ])('refuses a lookup %s', async (_label, signedIn, query, status) => {
    const answer = await auth.get(`/v1/devices?${query}`, { token: signedIn ? demoToken : null });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('device registration', () => {
  it('registers the phone, lists it afterwards and records what was sent', async () => {
    const answer = await auth.post('/v1/register-device', device, { token: demoToken });
    expect(answer.status).toBe(201);
    const list = await auth.get(`/v1/devices?identityId=${DEMO_UUID}`, { token: demoToken });
    expect(list.body).toEqual([device]);
    expect(service.store.sent.twoFactorRegistrations).toEqual([
      expect.objectContaining({ username: 'demo', device }),
    ]);
  });

  it('updates a device registered again under the same id in another letter case', async () => {
    await auth.post('/v1/register-device', device, { token: demoToken });
    const again = await auth.post(
      '/v1/register-device',
      { ...device, id: device.id.toUpperCase(), name: 'Renamed' },
      { token: demoToken },
    );
    expect(again.status).toBe(200);
    const list = await auth.get(`/v1/devices?identityId=${DEMO_UUID}`, { token: demoToken });
    expect(list.body).toHaveLength(1);
    expect(list.body[0].name).toBe('Renamed');
  });

  it('refuses to register a device for another identity', async () => {
    const answer = await auth.post(
      '/v1/register-device',
      { ...device, identityId: SECOND_UUID },
      { token: demoToken },
    );
    expect(answer.status).toBe(403);
    expect(service.store.devicesOf(2)).toHaveLength(1);
  });

  it.each([
    ['without notificationToken', { ...device, notificationToken: '' }, 'notificationToken'],
    ['with another type', { ...device, type: 'TABLET' }, 'type'],
    ['with a key that is not PEM', { ...device, publicKey: 'ssh-rsa AAAA' }, 'publicKey'],
    ['with an id holding spaces', { ...device, id: 'a b' }, 'id'],
    ['without name', { ...device, name: undefined }, 'name'],
  ])('answers a registration %s with a message and field errors', async (_label, body, field) => {
    const answer = await auth.post('/v1/register-device', body, { token: demoToken });
    expect(answer.status).toBe(422);
    expect(typeof answer.body.message).toBe('string');
    expect(Object.keys(answer.body.errors)).toContain(field);
  });

  it('answers a malformed body with 400', async () => {
    const answer = await auth.request('POST', '/v1/register-device', {
      token: demoToken,
      raw: '{"id": ',
    });
    expect(answer.status).toBe(400);
  });
});

describe('log-in confirmation', () => {
  const attempt = '7c1f0b7e-3a8d-4f5e-9b2a-6d4c8e0f1a23';
  const confirmation = (overrides: Record<string, unknown> = {}) => ({
    deviceId: service.config.secondDeviceId,
    uniqueIdentifier: attempt,
    status: 'success',
    updatedAt: '2025-06-02 09:59:30',
    ...overrides,
  });

  it.each(['success', 'denied'] as const)('records the answer %s once', async (status) => {
    const answer = await auth.post('/v1/2fa-login-confirmation', confirmation({ status }), {
      token: secondToken,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(status);
    expect(service.store.loginAttempts[0].status).toBe(status);
    const again = await auth.post('/v1/2fa-login-confirmation', confirmation({ status }), {
      token: secondToken,
    });
    expect(again.status).toBe(409);
  });

  it('matches the device id without regard to letter case', async () => {
    const answer = await auth.post(
      '/v1/2fa-login-confirmation',
      confirmation({ deviceId: service.config.secondDeviceId.toLowerCase() }),
      { token: secondToken },
    );
    expect(answer.status).toBe(200);
  });

  it.each([
    ['an attempt that does not exist', { uniqueIdentifier: 'nope' }, 404],
    ['a device not registered to the member', { deviceId: 'OTHER-DEVICE' }, 403],
    ['an unknown status', { status: 'maybe' }, 422],
    ['a time with a zone letter', { updatedAt: '2025-06-02T09:59:30Z' }, 422],
    ['a time with an impossible month', { updatedAt: '2025-13-02 09:59:30' }, 422],
    ['no uniqueIdentifier', { uniqueIdentifier: undefined }, 422],
  ])('refuses %s', async (_label, overrides, status) => {
    const answer = await auth.post('/v1/2fa-login-confirmation', confirmation(overrides), {
      token: secondToken,
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(service.store.loginAttempts[0].status).toBe('pending');
  });

  it('refuses another member’s attempt', async () => {
    const answer = await auth.post('/v1/2fa-login-confirmation', confirmation(), {
      token: demoToken,
    });
    expect(answer.status).toBe(403);
  });
});

describe('the write routes without a valid token', () => {
  const attempt = '7c1f0b7e-3a8d-4f5e-9b2a-6d4c8e0f1a23';
  const routes = [
    { route: '/v1/register-device', body: () => device },
    {
      route: '/v1/2fa-login-confirmation',
      body: () => ({
        deviceId: service.config.secondDeviceId,
        uniqueIdentifier: attempt,
        status: 'success',
        updatedAt: '2025-06-02 09:59:30',
      }),
    },
  ];
  const credentials: [string, string | null][] = [
    ['no token', null],
    ['an unknown token', 'not-a-token-of-this-service'],
  ];

  it.each(
    routes.flatMap(({ route, body }) =>
      credentials.map(([label, token]) => ({ route, body, label, token })),
    ),
  )('$route answers 401 for $label and changes nothing', async ({ route, body, token }) => {
    const answer = await auth.post(route, body(), { token });
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
    expect(service.store.sent.twoFactorRegistrations).toEqual([]);
    expect(service.store.sent.twoFactorConfirmations).toEqual([]);
    expect(service.store.devicesOf(DEMO_ID)).toEqual([]);
    expect(service.store.devicesOf(SECOND_ID)).toHaveLength(1);
    expect(service.store.loginAttempts[0].status).toBe('pending');
  });
});

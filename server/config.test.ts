import { buildServer } from './app';
import { ConfigError, DEFAULT_CONFIG, isLoopbackAddress, loadConfig } from './config';

describe('settings', () => {
  it('has the documented defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 4000,
      authPort: 4001,
      host: '127.0.0.1',
      mode: 'dev',
      demoEmail: 'demo@example.org',
      demoUsername: 'demo',
      demoPassword: 'demo-password',
      webOrigin: 'http://127.0.0.1:8081',
      publicBaseUrl: null,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
    });
  });

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '0',
      AUTH_PORT: '0',
      HOST: '::1',
      SERVICE_MODE: 'test',
      DEMO_EMAIL: 'dana@example.org',
      DEMO_USERNAME: 'dana',
      DEMO_PASSWORD: 's3cret',
      WEB_ORIGIN: 'http://localhost:19006/',
      PUBLIC_BASE_URL: 'http://127.0.0.1:9000/',
      LOG_REQUESTS: '1',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '4000',
      KEEP_ALIVE_TIMEOUT_MS: '1500',
    });
    expect(config).toMatchObject({
      port: 0,
      authPort: 0,
      host: '::1',
      mode: 'test',
      demoEmail: 'dana@example.org',
      demoUsername: 'dana',
      demoPassword: 's3cret',
      webOrigin: 'http://localhost:19006',
      publicBaseUrl: 'http://127.0.0.1:9000',
      logRequests: true,
      headersTimeoutMs: 2000,
      requestTimeoutMs: 4000,
      keepAliveTimeoutMs: 1500,
    });
  });

  it.each([
    ['a public address', { HOST: '0.0.0.0' }],
    ['a LAN address', { HOST: '192.168.1.10' }],
    ['a host name', { HOST: 'example.org' }],
    ['a port out of range', { PORT: '70000' }],
    ['a port that is not a number', { AUTH_PORT: 'http' }],
    ['an unknown mode', { SERVICE_MODE: 'staging' }],
    ['a web origin that is not an address', { WEB_ORIGIN: '127.0.0.1:8081' }],
    ['a public base address with another scheme', { PUBLIC_BASE_URL: 'ftp://127.0.0.1' }],
    ['the same user name for both members', { DEMO_USERNAME: 'mkovacs' }],
    ['a time-out of 0, which would switch it off', { REQUEST_TIMEOUT_MS: '0' }],
    ['a negative time-out', { KEEP_ALIVE_TIMEOUT_MS: '-5' }],
    ['a time-out that is not a number', { HEADERS_TIMEOUT_MS: '10s' }],
    ['a time-out over an hour', { KEEP_ALIVE_TIMEOUT_MS: '3600001' }],
    [
      'a headers time-out longer than the request time-out',
      { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '4000' },
    ],
  ])('refuses %s', (_label, env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });

  it.each(['127.0.0.1', '127.3.2.1', 'localhost', '::1'])(
    'accepts the loopback host %s',
    (host) => {
      expect(loadConfig({ HOST: host }).host).toBe(host);
    },
  );

  it('refuses a non-loopback host in buildServer too, so tests cannot bind elsewhere', () => {
    expect(() => buildServer({ ...DEFAULT_CONFIG, host: '0.0.0.0' })).toThrow(ConfigError);
  });

  it.each([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.0.0.2', false],
    ['::ffff:10.0.0.2', false],
    [undefined, false],
  ])('takes %s as loopback caller: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('public base address', () => {
  it('puts PUBLIC_BASE_URL into answers when set', async () => {
    const service = buildServer({
      port: 0,
      authPort: 0,
      mode: 'test',
      publicBaseUrl: 'http://127.0.0.1:9999',
    });
    await service.listen();
    try {
      const address = service.base.server.address() as { port: number };
      const answer = await fetch(`http://127.0.0.1:${address.port}/api/mobile/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo', password: 'demo-password' }),
      });
      expect(((await answer.json()) as { user: { avatarUrl: string } }).user.avatarUrl).toBe(
        'http://127.0.0.1:9999/static/images/avatars/member-1.png',
      );
    } finally {
      await service.close();
    }
  });
});

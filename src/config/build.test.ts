import { BUILD_DEFAULTS, buildConfig, readBuildConfig } from '@/config/build';

import appConfig from '../../app.config';

const PELTA_VARS = Object.keys(process.env).filter((k) => k.startsWith('PELTA_'));

describe('build values', () => {
  it('falls back to exactly what the app configuration produces without build variables', () => {
    const saved = Object.fromEntries(PELTA_VARS.map((k) => [k, process.env[k]]));
    for (const k of PELTA_VARS) delete process.env[k];
    try {
      const produced = appConfig({ config: {} } as never);
      expect(readBuildConfig(produced as never)).toEqual(BUILD_DEFAULTS);
      expect(readBuildConfig(undefined)).toEqual(BUILD_DEFAULTS);
    } finally {
      Object.assign(process.env, saved);
    }
  });

  it('reads the running build (no extra values under test: the defaults)', () => {
    expect(buildConfig).toEqual(BUILD_DEFAULTS);
    expect(buildConfig.apiUrl).toBe('http://127.0.0.1:4000');
    expect(buildConfig.authServiceURL).toBe('http://127.0.0.1:4001');
  });

  it('takes values from the configuration, keeping base URLs bare', () => {
    const read = readBuildConfig({
      version: '2.3.4',
      extra: {
        apiUrl: 'https://cases.example.org/',
        authServiceURL: 'https://auth.example.org//',
        webLinkPrefix: 'https://cases.example.org/',
        pushProjectId: 'p-1',
        devicePublicKey: 'KEY',
      },
    });
    expect(read).toEqual({
      appVersion: '2.3.4',
      apiUrl: 'https://cases.example.org',
      authServiceURL: 'https://auth.example.org',
      webLinkPrefix: 'https://cases.example.org/',
      pushProjectId: 'p-1',
      devicePublicKey: 'KEY',
    });
  });

  it.each([
    ['an empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('ignores %s and keeps the default', (_label, value) => {
    const read = readBuildConfig({
      version: value,
      extra: { apiUrl: value, pushProjectId: value },
    });
    expect(read.appVersion).toBe(BUILD_DEFAULTS.appVersion);
    expect(read.apiUrl).toBe(BUILD_DEFAULTS.apiUrl);
    expect(read.pushProjectId).toBe(BUILD_DEFAULTS.pushProjectId);
  });

  it('ships the default device key as indented PEM of 578 characters', () => {
    const key = BUILD_DEFAULTS.devicePublicKey;
    const lines = key.split('\n');
    expect(key).toHaveLength(578);
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines.at(-1)).toBe(' '.repeat(16) + '-----END PUBLIC KEY-----');
    expect(
      lines.slice(1).every((l) => l.startsWith(' '.repeat(16)) && !l.startsWith(' '.repeat(17))),
    ).toBe(true);
  });
});

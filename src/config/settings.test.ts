import { buildConfig } from '@/config/build';
import {
  ENVIRONMENTS,
  eventName,
  events,
  osType,
  settings,
  UNKNOWN_EVENT_NAME,
} from '@/config/settings';

describe('server addresses', () => {
  it('builds every prefix on the bare base URL of the build', () => {
    expect(ENVIRONMENTS).toEqual({ default: buildConfig.apiUrl, auth: buildConfig.authServiceURL });
    const base = buildConfig.apiUrl;
    expect(settings.baseUrl).toBe(base);
    expect(settings.apiUrl).toBe(`${base}/api/mobile`);
    expect(settings.apiWebUrl).toBe(`${base}/api/1.0`);
    expect(settings.myProfileUrl).toBe(`${base}/my-profile`);
    expect(settings.forgotPasswordUrl).toBe(`${base}/password/reset`);
  });

  it('opens the start page for the terms and the sign-up links', () => {
    expect(settings.termsUrl).toBe(settings.baseUrl);
    expect(settings.signUpUrl).toBe(settings.baseUrl);
  });

  it('joins request paths under the mobile API without a double slash', () => {
    expect(`${settings.apiUrl}/user/login`).toBe('http://127.0.0.1:4000/api/mobile/user/login');
  });

  it('has no environment switch, so request debug lines are always written', () => {
    expect(Object.prototype.hasOwnProperty.call(settings, 'environment')).toBe(false);
    expect(settings.debug).not.toBe('production');
  });

  it('always identifies the system as Android', () => {
    expect(settings.osType).toBe(osType);
    expect(osType.android).toBe(1);
  });
});

describe('event names', () => {
  it.each([
    ['openApp', 'MobileOpenAppEvent'],
    ['followCase', 'MobileFollowCaseEvent'],
    ['casesStudyOpenReviewMode', 'MobileCaseStudyOpenReviewModeEvent'],
    ['playVideo', 'UserPlayVideoEvent'],
  ])('looks up %s as %s', (key, name) => {
    expect(eventName(key)).toBe(name);
  });

  it.each([
    ['an unknown key', 'openWeb'],
    ['an event name instead of a key', 'MobileOpenAppEvent'],
    ['an inherited key', 'toString'],
    ['the prototype key', '__proto__'],
    ['the constructor key', 'constructor'],
    ['an empty key', ''],
    ['no key', undefined],
    ['a number', 1],
  ])('gives no name for %s', (_label, key) => {
    expect(eventName(key)).toBeUndefined();
  });

  it('never names a known event as the unknown one, and names each event once', () => {
    const names = Object.values(events);
    expect(names).not.toContain(UNKNOWN_EVENT_NAME);
    expect(new Set(names).size).toBe(names.length);
  });
});

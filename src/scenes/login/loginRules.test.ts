import { texts } from '@/config/texts';
import {
  destinationAfterLogIn,
  fieldErrors,
  isDeviceListed,
  type LoginRouteParams,
} from '@/scenes/login/loginRules';

const PHONE = 'dd96dec43fb81c97';

const emailRequired = [texts.emailIsRequired];
const passwordRequired = [texts.passwordIsRequired];

describe('field checks', () => {
  it.each([
    ['both empty', '', '', { email: emailRequired, password: passwordRequired }],
    ['only the e-mail empty', '', 'secret', { email: emailRequired }],
    ['only the password empty', 'demo', '', { password: passwordRequired }],
    ['a password of spaces counts as filled', 'demo', '   ', null],
    ['an e-mail of spaces counts as filled', '  ', 'secret', null],
    ['both filled', 'demo@example.org', 'secret', null],
  ])('%s', (_name, email, password, expected) => {
    expect(fieldErrors(email, password)).toEqual(expected);
  });
});

describe('where the member goes once the device list arrived', () => {
  const caseParams = { screen: 'caseScene', caseId: '77' };
  it.each<[string, LoginRouteParams, unknown, string, ReturnType<typeof destinationAfterLogIn>]>([
    [
      'the case asked for, without looking at the list',
      caseParams,
      [],
      PHONE,
      { name: 'caseScene', params: { caseId: '77' } },
    ],
    [
      'the case asked for by a numeric id',
      { screen: 'caseScene', caseId: 77 },
      [{ id: PHONE }],
      PHONE,
      { name: 'caseScene', params: { caseId: 77 } },
    ],
    ['nowhere when the case id is missing', { screen: 'caseScene' }, [], PHONE, null],
    ['nowhere when the route is missing', { caseId: '77' }, [{ id: PHONE }], PHONE, null],
    ['the registration with parameters that name neither', {}, [], PHONE, { name: 'register2fa' }],
    [
      'the tabs with parameters that name neither',
      {},
      [{ id: PHONE }],
      PHONE,
      { name: 'mainTabs' },
    ],
    ['the registration without a list', undefined, null, PHONE, { name: 'register2fa' }],
    ['the registration with an empty list', undefined, [], PHONE, { name: 'register2fa' }],
    [
      'the registration when the answer is no list',
      undefined,
      { data: [{ id: PHONE }] },
      PHONE,
      { name: 'register2fa' },
    ],
    [
      'the registration when only other phones are listed',
      undefined,
      [{ id: 'aaaa000011112222' }, {}, null],
      PHONE,
      { name: 'register2fa' },
    ],
    [
      'the registration when this phone has no identifier',
      undefined,
      [{ id: '' }],
      '',
      { name: 'register2fa' },
    ],
    [
      'the tabs when this phone is listed',
      undefined,
      [{ id: 'x' }, { id: PHONE }],
      PHONE,
      { name: 'mainTabs' },
    ],
    [
      'the tabs when it is listed in upper case',
      undefined,
      [{ id: PHONE.toUpperCase() }],
      PHONE,
      { name: 'mainTabs' },
    ],
  ])('%s', (_name, params, devices, deviceId, expected) => {
    expect(destinationAfterLogIn(params, devices, deviceId)).toEqual(expected);
  });
});

describe('whether this phone is on the device list', () => {
  const MIXED = 'Dd96DEc43Fb81C97';
  it.each<[string, unknown, string, boolean]>([
    ['the same id', [{ id: PHONE }], PHONE, true],
    ['listed in upper case', [{ id: PHONE.toUpperCase() }], PHONE, true],
    ['this phone reporting upper case', [{ id: PHONE }], PHONE.toUpperCase(), true],
    ['both in upper case', [{ id: PHONE.toUpperCase() }], PHONE.toUpperCase(), true],
    ['mixed case on both sides', [{ id: MIXED }], PHONE.toUpperCase(), true],
    ['mixed case on the phone', [{ id: PHONE.toUpperCase() }], MIXED, true],
    ['another phone', [{ id: 'DD96DEC43FB81C98' }], PHONE.toUpperCase(), false],
    ['an id that only contains this one', [{ id: `${PHONE}00` }], PHONE, false],
    ['a numeric id', [{ id: 42 }], '42', false],
    ['no identifier for this phone', [{ id: '' }], '', false],
  ])('%s', (_name, devices, deviceId, expected) => {
    expect(isDeviceListed(devices, deviceId)).toBe(expected);
  });
});

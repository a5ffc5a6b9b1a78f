/*
 * Checks the rules behind the two-factor screens: how a phone becomes a device record, how a
 * log-in attempt is described, found, answered and closed, and which navigation action ends a
 * screen. The rules take their inputs, the current time included, as arguments, so tables of
 * values cover them without rendering. The last group runs the store of kept attempts over an
 * in-memory backing, where a second store built on the same backing plays a page reload.
 */
import { createKeptAttempts, KEPT_ATTEMPTS_LIMIT } from '@/scenes/twofactor/keptAttempts';
import {
  attemptAgeText,
  attemptKeyOf,
  attemptToShow,
  buildDeviceRecord,
  canStartAttempt,
  deviceRecordId,
  errorMessage,
  fromText,
  isClosedAttempt,
  leaveOneTimeScreen,
  loginConfirmationRecord,
  readableDeviceName,
  timeOf,
  type AttemptPhase,
} from '@/scenes/twofactor/twoFactorRules';
import type { PushNoticeData } from '@/state/records';

const facts = {
  identifier: 'dd96dec43fb81c97',
  brand: 'google',
  deviceName: 'Ward phone',
  osVersion: '15',
  physicalAddress: '',
  pushToken: 'ExponentPushToken[abc]',
  publicKey: '-----BEGIN PUBLIC KEY-----\nKEY\n-----END PUBLIC KEY-----',
};

describe('the registered device identifier', () => {
  // The split falls after character four: 'dd96' fills the fourth group and the remaining
  // 'dec43fb81c97' is exactly 12 long, so with four hyphens the whole comes to 36.
  it('puts a 16-character identifier into the UUID layout 8-4-4-4-12', () => {
    const id = deviceRecordId('dd96dec43fb81c97');
    expect(id).toBe('00000000-0000-0000-dd96-dec43fb81c97');
    expect(id).toHaveLength(36);
    expect(id.split('-').map((group) => group.length)).toEqual([8, 4, 4, 4, 12]);
  });

  // No length is enforced and nothing is padded: 'A1B2C3' splits into 'A1B2' and 'C3', and 'abcd'
  // leaves nothing after the last hyphen.
  it.each([
    [
      'a shorter identifier keeps its first four and the rest',
      'A1B2C3',
      '00000000-0000-0000-A1B2-C3',
    ],
    ['an identifier of four leaves an empty last group', 'abcd', '00000000-0000-0000-abcd-'],
  ])('%s', (_name, identifier, expected) => {
    expect(deviceRecordId(identifier)).toBe(expected);
  });
});

describe('the readable device name', () => {
  // Parts are trimmed before the empty ones are dropped, and only then joined, so a part of spaces
  // alone would leave no gap either. With no part left the join gives an empty text.
  it.each([
    ['all three parts', ['google', 'Ward phone', '15'], 'google Ward phone 15'],
    ['no device name', ['samsung', '', '14'], 'samsung 14'],
    ['no brand (a browser)', ['', 'Browser on Linux', ''], 'Browser on Linux'],
    ['parts padded with spaces', [' google ', 'Pixel ', '15'], 'google Pixel 15'],
    ['nothing told', ['', '', ''], ''],
  ])('%s', (_name, [brand, name, version], expected) => {
    expect(readableDeviceName(brand, name, version)).toBe(expected);
  });
});

describe('the device record', () => {
  it('holds the member identity, the phone and its push token', () => {
    expect(buildDeviceRecord({ uuid: 'uuid-of-dana' }, facts)).toEqual({
      id: '00000000-0000-0000-dd96-dec43fb81c97',
      identityId: 'uuid-of-dana',
      name: 'google Ward phone 15',
      type: 'PHONE',
      physicalAddress: '',
      notificationToken: 'ExponentPushToken[abc]',
      publicKey: facts.publicKey,
    });
  });

  // Each row blanks one of the two values a record cannot do without and keeps the rest valid, so
  // the throw comes from the blanked one.
  it.each([
    ['no device identifier', { uuid: 'u' }, { ...facts, identifier: '' }],
    ['no member identity', { uuid: '' }, facts],
  ])('is not made with %s', (_name, member, given) => {
    expect(() => buildDeviceRecord(member, given)).toThrow();
  });
});

describe('attempts', () => {
  it.each<[AttemptPhase, boolean]>([
    ['idle', true],
    ['busy', false],
    ['failed', true],
    ['done', false],
  ])('from %s a new one may start: %s', (phase, expected) => {
    expect(canStartAttempt(phase)).toBe(expected);
  });

  it('shows an error under its heading, after a blank line, quoted', () => {
    expect(errorMessage('Error getting the remote device ID')).toBe(
      "An Error has occurred:\n\n'Error getting the remote device ID'.",
    );
  });
});

describe('who attempts the log-in', () => {
  // The type is tested before trim is called, so 42 gives the fallback label instead of an error,
  // and optional chaining covers the null notice.
  it.each([
    ['the device description', { userAgent: 'Firefox on Windows' }, 'Firefox on Windows'],
    ['no description', {}, 'Non-identifiable device'],
    ['an empty one', { userAgent: '' }, 'Non-identifiable device'],
    ['spaces only', { userAgent: '   ' }, 'Non-identifiable device'],
    [
      'a description that is no text',
      { userAgent: 42 as unknown as string },
      'Non-identifiable device',
    ],
    ['no notice', null, 'Non-identifiable device'],
  ])('%s', (_name, notice, expected) => {
    expect(fromText(notice)).toBe(expected);
  });
});

describe('the age of the attempt', () => {
  const NOW = Date.parse('2026-12-01T08:30:00.000Z');
  const ago = (ms: number) => NOW - ms;

  // Minutes are floored, so the rows sit on both sides of an edge: 59,999 ms gives 0 and "just
  // now", 60,000 gives 1, 119,999 still gives 1, and seven and a half minutes give 7. Zero counts
  // as an unknown time, not as 1970, since timeOf takes only numbers above 0.
  it.each<[string, unknown, string]>([
    ['delivered now reads "just now"', ago(0), 'just now'],
    ['59 seconds ago reads "just now"', ago(59_999), 'just now'],
    ['exactly a minute ago reads "1 minute ago"', ago(60_000), '1 minute ago'],
    ['119 seconds ago reads "1 minute ago"', ago(119_999), '1 minute ago'],
    ['two minutes ago reads "2 minutes ago"', ago(120_000), '2 minutes ago'],
    ['seven minutes ago reads "7 minutes ago"', ago(7 * 60_000 + 30_000), '7 minutes ago'],
    [
      'seven minutes ago, as ISO text reads "7 minutes ago"',
      new Date(ago(7 * 60_000)).toISOString(),
      '7 minutes ago',
    ],
    ['ahead of the clock reads "just now"', ago(-5 * 60_000), 'just now'],
    ['unknown reads "just now"', undefined, 'just now'],
    ['null reads "just now"', null, 'just now'],
    ['an unreadable text reads "just now"', 'yesterday-ish', 'just now'],
    ['not a number reads "just now"', Number.NaN, 'just now'],
    ['zero reads "just now"', 0, 'just now'],
  ])('%s', (_name, receivedAt, expected) => {
    expect(attemptAgeText(receivedAt, NOW)).toBe(expected);
  });

  it.each([
    [1796113800000, NOW],
    ['2026-12-01T08:30:00.000Z', NOW],
    ['', null],
    [{}, null],
  ])('reads the time %p as %p', (value, expected) => {
    expect(timeOf(value)).toBe(expected);
  });
});

describe('the log-in confirmation', () => {
  const at = new Date('2026-12-01T08:30:05.123Z');

  // The time is cut to whole seconds: 08:30:05.123Z becomes '2026-12-01 08:30:05'. The number 77
  // must stay a number, since toEqual does not equate it with '77'.
  it.each(['success', 'denied'] as const)(
    'passes the identifiers back as received with the answer %s in UTC',
    (status) => {
      const notice = {
        screen: 'AUTH_2FA',
        deviceId: 'dev-9',
        uniqueIdentifier: 77,
        userAgent: 'x',
      };
      expect(loginConfirmationRecord(notice, status, at)).toEqual({
        deviceId: 'dev-9',
        uniqueIdentifier: 77,
        status,
        updatedAt: '2026-12-01 08:30:05',
      });
    },
  );

  it('leaves out identifiers the notice lacks or holds in no usable form', () => {
    // Notice data comes from outside: its values are whatever the sender put there.
    const data = JSON.parse('{"deviceId":{"nested":true}}') as PushNoticeData;
    const record = loginConfirmationRecord(data, 'denied', at);
    // The object under deviceId and the absent uniqueIdentifier both become undefined in the
    // record. The round trip shows its serialised form, where stringify drops keys that hold
    // undefined.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      status: 'denied',
      updatedAt: '2026-12-01 08:30:05',
    });
  });
});

describe('leaving a finished two-factor screen', () => {
  const routes = (...names: string[]) => names.map((name) => ({ name }));
  // With nothing beneath, the check that every route is a log-in scene is true for the empty list,
  // so the tabs are reset just as over 'loginScene'. A 'caseScene' matches neither check and falls
  // through to POP_TO, which leaves it in the history below the tabs.
  it.each([
    ['back to the tabs beneath', routes('mainTabs'), { type: 'POP_TO', name: 'mainTabs' }],
    ['back to the tabs beneath a case', routes('mainTabs', 'caseScene'), { type: 'POP_TO' }],
    ['the tabs in its place over a case', routes('caseScene'), { type: 'POP_TO' }],
    ['the tabs alone over nothing', routes(), { type: 'RESET' }],
    ['the tabs alone over a finished log-in', routes('loginScene'), { type: 'RESET' }],
  ])('%s', (_what, beneath, expected) => {
    const action = leaveOneTimeScreen(beneath) as { type: string; payload?: { name?: string } };
    expect(action.type).toBe(expected.type);
    if (expected.type === 'RESET') {
      expect(action.payload).toEqual({ index: 0, routes: [{ name: 'mainTabs' }] });
    } else {
      expect(action.payload?.name).toBe('mainTabs');
    }
  });
});

describe('the attempt a confirmation shows', () => {
  const notice: PushNoticeData = { screen: 'AUTH_2FA', deviceId: 'd-1', uniqueIdentifier: 'u-1' };
  const kept = { notice, receivedAt: 1000, username: 'dana' };
  const find = (key: string) => (key === 'u-1' ? kept : null);

  // Numbers become text, so 42 and '42' name the same attempt. Null means there is no key to look
  // up or keep the attempt under.
  it.each([
    ['u-1', 'u-1'],
    [42, '42'],
    ['  ', null],
    [Number.NaN, null],
    [{}, null],
    [undefined, null],
  ])('the key of the identifier %p is %p', (value, key) => {
    expect(attemptKeyOf(value)).toBe(key);
  });

  // A notice handed over wins without a lookup, so receivedAt is 5 and not the kept 1000. An
  // address supplies only a key: 'u-1' finds the kept attempt for 'dana', while for 'marta' the
  // kept username differs and the result is null.
  it.each([
    [
      'the notice handed over',
      { notificationData: notice, receivedAt: 5 },
      'dana',
      { notice, receivedAt: 5, key: 'u-1' },
    ],
    [
      'a notice without an identifier, which no address can name',
      { notificationData: { screen: 'AUTH_2FA' } },
      'dana',
      { notice: { screen: 'AUTH_2FA' }, receivedAt: undefined, key: null },
    ],
    [
      'the kept attempt its address names',
      { attempt: 'u-1' },
      'dana',
      { notice, receivedAt: 1000, key: 'u-1' },
    ],
    ['none for an attempt never kept', { attempt: 'u-2' }, 'dana', null],
    ['none for an attempt kept for another member', { attempt: 'u-1' }, 'marta', null],
    ['none for an address without an attempt', {}, 'dana', null],
    ['none for no parameters', undefined, 'dana', null],
  ])('%s', (_what, params, username, shown) => {
    expect(attemptToShow(params, find, username)).toEqual(shown);
  });

  // Only 404 and 409 close the attempt. After another status, or none, it stays open and the
  // member may answer again.
  it.each([
    [404, true],
    [409, true],
    [500, false],
    [422, false],
    [undefined, false],
  ])('an answer with status %p tells that the attempt is closed: %p', (status, closed) => {
    expect(isClosedAttempt(status)).toBe(closed);
  });
});

describe('the attempts kept on this device', () => {
  const notice = (id: string): PushNoticeData => ({ uniqueIdentifier: id, deviceId: 'd' });
  const memory = (text: string | null = null) => {
    const backing = {
      text,
      // Reads the property at call time; returning the text parameter instead would hide later
      // writes from the next store.
      read: () => backing.text,
      write: (next: string) => (backing.text = next),
    };
    return backing;
  };

  it('finds a kept attempt again through its backing, until it is forgotten', () => {
    const backing = memory();
    createKeptAttempts(backing).keep('u-1', { notice: notice('u-1'), receivedAt: 7 });
    // A new page (a reload) reads the same backing.
    const reloaded = createKeptAttempts(backing);
    expect(reloaded.find('u-1')).toEqual({ notice: notice('u-1'), receivedAt: 7 });
    reloaded.forget('u-1');
    // A third store is asked because reloaded itself could not show whether forget reached the
    // backing too.
    expect(createKeptAttempts(backing).find('u-1')).toBeNull();
  });

  it('keeps the newest attempts only', () => {
    const kept = createKeptAttempts(memory());
    // The <= keeps one attempt more than the limit, so the oldest, 'u-0', has to give way while
    // the last one stays.
    for (let n = 0; n <= KEPT_ATTEMPTS_LIMIT; n += 1)
      kept.keep(`u-${n}`, { notice: notice(`u-${n}`) });
    expect(kept.find('u-0')).toBeNull();
    expect(kept.find(`u-${KEPT_ATTEMPTS_LIMIT}`)).not.toBeNull();
  });

  // The texts fail at different depths: at parsing, at the outer list, and at the entries, where
  // one value is a string, one key is a number and one entry has no value.
  it.each([
    ['text that is no JSON', '{'],
    ['a record in place of the list', '{"u-1":{}}'],
    ['entries of the wrong shape', '[["u-1", "notice"], [1, {"notice": {}}], ["u-2"]]'],
  ])('reads %s as no attempts, without failing', (_what, text) => {
    const kept = createKeptAttempts(memory(text));
    expect(kept.find('u-1')).toBeNull();
    expect(kept.find('u-2')).toBeNull();
  });

  it('works without a backing, for as long as the app runs', () => {
    const kept = createKeptAttempts(null);
    kept.keep('u-1', { notice: notice('u-1') });
    expect(kept.find('u-1')).toEqual({ notice: notice('u-1') });
  });
});

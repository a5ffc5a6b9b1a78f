import { createInitialState, initialState, type ApplicationState } from '@/state/initialState';
import { fieldErrorsFrom, restoreApplicationState } from '@/state/stateChecks';
import { captureLog } from '@/testing/log';
import { makeCase, makeMember } from '@/testing/records';

describe('field errors from the server', () => {
  it.each<[string, unknown, Record<string, string[]>]>([
    ['lists of texts as they are', { email: ['Required.'] }, { email: ['Required.'] }],
    [
      'an item that is not a text dropped',
      { password: [{ code: 7 }, 'Wrong.'] },
      { password: ['Wrong.'] },
    ],
    ['a field with no text left out', { password: [{ code: 7 }], email: ['x'] }, { email: ['x'] }],
    ['a single text as a list of one', { email: 'Required.' }, { email: ['Required.'] }],
    ['a number, null or a record in place of the list left out', { a: 5, b: null, c: {} }, {}],
    ['a list in place of the map', ['Required.'], {}],
    ['null', null, {}],
    ['a text', 'Required.', {}],
  ])('keeps %s', (_name, errors, expected) => {
    expect(fieldErrorsFrom(errors)).toEqual(expected);
  });
});

describe('the restored state', () => {
  const good: ApplicationState = {
    ...createInitialState(),
    user: makeMember({ id: 3 }),
    accessToken: 'token-3',
    cases: [makeCase({ id: 9 })],
    events: [{ name: 'MobileOpenAppEvent', time: 1700000000 }],
    groupSelected: 4,
    checkCases: true,
    alert: 'Kept message',
  };

  it.each<[keyof ApplicationState, unknown]>([
    ['errors', null],
    ['errors', ['Required.']],
    ['events', 5],
    ['events', {}],
    ['cases', { 0: 'x' }],
    ['notifications', 'none'],
    ['user', 'dr.lee'],
    ['user', []],
    ['accessToken', 42],
    ['forceLogOut', 'yes'],
    ['alert', { text: 'x' }],
    ['groups', {}],
    ['groupSelected', { id: 4 }],
    ['checkNotifications', 1],
    ['checkedCasesAt', 1700000000],
    ['authNotification', 'AUTH_2FA'],
    ['quizzForms', 7],
  ])('a wrong %s (%p) takes its initial value, the rest is kept', (field, value) => {
    const log = captureLog();
    const restored = restoreApplicationState({ ...good, [field]: value });
    log.restore();
    const expected = { ...good, [field]: initialState[field] };
    expect(restored).toEqual(expected);
    expect(log.lines).toEqual([`restored state: ${field} had the wrong type and was reset`]);
  });

  it('clears the busy flag and the upload mark, and keeps the alert', () => {
    const restored = restoreApplicationState({ ...good, loading: true, syncing: true });
    expect(restored).toMatchObject({ loading: false, syncing: false, alert: 'Kept message' });
  });

  it('keeps the texts of stored field errors and drops the rest', () => {
    const restored = restoreApplicationState({ ...good, errors: { password: [{ code: 7 }, 'x'] } });
    expect(restored.errors).toEqual({ password: ['x'] });
  });

  it('fills missing fields from the initial state and ignores unknown ones', () => {
    const { cases: _dropped, ...partial } = good;
    const restored = restoreApplicationState({ ...partial, surplus: 1 });
    expect(restored.cases).toEqual([]);
    expect(restored).not.toHaveProperty('surplus');
    expect(restored.accessToken).toBe('token-3');
  });

  it.each([[null], [undefined], [[1, 2]], ['text'], [7]])(
    'gives the initial state for %p',
    (stored) => {
      expect(restoreApplicationState(stored)).toBe(initialState);
    },
  );
});

/*
 * Pins the exact arguments both alert helpers hand to `Alert.alert`, which is replaced by a spy so
 * no dialog opens.
 */
import { Alert } from 'react-native';

import { showAlertDialog, showPlainAlert } from '@/platform/alert';

let shown: jest.SpyInstance;
// Spying anew before each test keeps the call list to that test's own calls, so comparing the
// whole list also catches a second alert.
beforeEach(() => {
  shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => shown.mockRestore());

describe('the system alert', () => {
  it('shows a title above the message', () => {
    showAlertDialog('Error', 'Wrong password.');
    expect(shown.mock.calls).toEqual([['Error', 'Wrong password.']]);
  });

  it('shows a plain alert with the message only: the system leaves an empty title out', () => {
    showPlainAlert('Failed to get push token for push notification!');
    expect(shown.mock.calls).toEqual([['', 'Failed to get push token for push notification!']]);
  });
});

import {
  alertForFailure,
  failureDetails,
  path,
  request,
  type FailureCallback,
  type RequestFailure,
  type RequestSpec,
  type SuccessCallback,
} from '@/api/request';
import { texts } from '@/config/texts';
import { hideErrors, showAlert, showErrors } from '@/state/actions';
import type { DeviceRecord, LoginConfirmation } from '@/state/records';
import type { AppDispatch } from '@/state/store';

export type { DeviceRecord, LoginConfirmation };

/** The answer time of a log-in confirmation: UTC, date and time joined by one space, no fraction. */
export function confirmationTime(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** Field errors only when the service sent both a message and the errors. */
function showErrorsWithMessage(failure: RequestFailure, dispatch: AppDispatch): void {
  const { message, errors } = failureDetails(failure);
  if (message !== undefined && errors !== undefined) dispatch(showErrors(errors));
}

/**
 * What the three calls share: the authentication service, the token of the state, no busy flag,
 * only the failure debug line, no log-out on any status, the caller's failure callback before the
 * operation's own failure steps, and the field errors cleared before the success callback runs.
 */
function twoFactorRequest<T>(
  spec: Pick<RequestSpec<T>, 'name' | 'method' | 'path' | 'body' | 'onFailure' | 'emptyIsNull'>,
  onSuccess?: SuccessCallback<T>,
  onFailure?: FailureCallback,
) {
  return request<T>(
    {
      ...spec,
      prefix: 'auth',
      token: 'state',
      list: false,
      debugLines: 'failure',
      logOutOnRejection: false,
      failureCallbackFirst: true,
      onSuccess: (_answer, { dispatch }) => {
        dispatch(hideErrors());
      },
    },
    onSuccess,
    onFailure,
  );
}

/** The devices registered for a member; the success callback receives the list as sent. */
export function getDevices(
  identityId: string,
  onSuccess?: SuccessCallback<DeviceRecord[] | null>,
  onFailure?: FailureCallback,
) {
  return twoFactorRequest<DeviceRecord[] | null>(
    {
      name: 'getDevices',
      method: 'GET',
      path: () => {
        // Without an identity the service would be asked for someone called "undefined".
        if (typeof identityId !== 'string' || identityId.length === 0) {
          throw new Error('no member identity to look devices up for');
        }
        return path`/devices?identityId=${identityId}`;
      },
      // An empty answer lists no device: the phone is then registered.
      emptyIsNull: true,
      onFailure: (failure, { dispatch }) => alertForFailure(failure, dispatch),
    },
    onSuccess,
    onFailure,
  );
}

/** Registers this phone as the member's second factor. */
export function register2FA(
  device: DeviceRecord,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return twoFactorRequest(
    {
      name: 'register2FA',
      method: 'POST',
      path: '/register-device',
      body: device,
      onFailure: (failure, { dispatch }) => {
        showErrorsWithMessage(failure, dispatch);
        dispatch(showAlert(failureDetails(failure).message ?? texts.requestError));
      },
    },
    onSuccess,
    onFailure,
  );
}

/** Sends the member's answer to a log-in attempt; a refusal raises no alert. */
export function loginConfirmation2FA(
  confirmation: LoginConfirmation,
  onSuccess?: SuccessCallback,
  onFailure?: FailureCallback,
) {
  return twoFactorRequest(
    {
      name: 'loginConfirmation2FA',
      method: 'POST',
      path: '/2fa-login-confirmation',
      body: confirmation,
      onFailure: (failure, { dispatch }) => showErrorsWithMessage(failure, dispatch),
    },
    onSuccess,
    onFailure,
  );
}

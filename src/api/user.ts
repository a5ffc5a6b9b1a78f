import {
  alertForFailure,
  checkedRecord,
  path,
  request,
  type FailureCallback,
  type SuccessCallback,
} from '@/api/request';
import {
  answered,
  notSent,
  type Operation,
  type OperationResult,
  type RequestResult,
} from '@/api/result';
import { events, osType } from '@/config/settings';
import { texts } from '@/config/texts';
import { deviceFacts } from '@/platform/deviceInfo';
import { debugLine } from '@/platform/logger';
import {
  addEvent,
  followUser,
  hideErrors,
  showAlert,
  unfollowUser,
  updateAccessToken,
  updateDeviceToken,
  updateUser,
} from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { checkMember, checkOne } from '@/state/recordChecks';
import type { User } from '@/state/records';
import { selectAccessToken } from '@/state/selectors';
import { simpleStore } from '@/state/simpleStore';
import type { AppDispatch, RootState } from '@/state/store';

type LogInAnswer = { verified?: unknown; user?: User; access_token?: unknown };

/** Absent (or null) counts as verified; anything else but true or 1 does not. */
export function isVerified(verified: unknown): boolean {
  return verified === undefined || verified === null || verified === true || verified === 1;
}

/**
 * Logs the member in. Its result answers with the member record that the success callback got,
 * or with null when the account is not verified (nothing is stored and no callback is called).
 */
export function logInMiddleware(
  email: string,
  password: string,
  onSuccess?: SuccessCallback<User>,
): Operation<RequestResult<User | null>> {
  return async (dispatch, getState) => {
    let member: User | null = null;
    const result = await request<LogInAnswer>({
      name: 'logInMiddleware',
      method: 'POST',
      prefix: 'apiUrl',
      path: '/user/login',
      token: 'none',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      body: { email, password },
      list: true,
      logOutOnRejection: false,
      onSuccess: (answer, { dispatch }) => {
        dispatch(hideErrors());
        if (!isVerified(answer?.verified)) {
          dispatch(showAlert(texts.accountNotVerified));
          return;
        }
        const user = checkOne(answer?.user, checkMember, 'logInMiddleware');
        const token = answer?.access_token;
        if (user === null || typeof token !== 'string' || !token) {
          throw new Error('the log-in answer lacks the member or the token');
        }
        // The Device storage first: when a write fails (storage over its quota), the log-in fails
        // before the state holds the member, instead of starting half signed in without the token
        // that the cases API reads from there.
        try {
          deviceStorage.setText('user', JSON.stringify(user));
          deviceStorage.setFlag('logged', true);
          deviceStorage.setText('access-token', token);
        } catch (error) {
          unmarkLoggedIn();
          throw error;
        }
        dispatch(updateUser(user));
        dispatch(updateAccessToken(token));
        dispatch(addEvent(events.userLoginSuccess));
        void simpleStore.delete('loginData');
        void simpleStore.push('loginData', { user, accessToken: token });
        member = user;
        onSuccess?.(user);
      },
      onFailure: (failure, { dispatch }) => alertForFailure(failure, dispatch),
    })(dispatch, getState);
    return result.ok ? answered(member) : result;
  };
}

/** After a failed write of the log-in keys, the case scene must not take the device as logged in. */
function unmarkLoggedIn(): void {
  try {
    deviceStorage.setFlag('logged', false);
  } catch {
    // Nothing more can be done; the failed write has been reported with the log-in's failure.
  }
}

export { logOutMiddleware } from '@/api/logOut';

export function getUserDetailsMiddleware(
  username: string,
  onSuccess?: SuccessCallback<{ data?: User }>,
  onFailure?: FailureCallback,
) {
  return request<{ data?: User }>(
    {
      name: 'getUserDetailsMiddleware',
      method: 'GET',
      prefix: 'apiUrl',
      path: () => path`/user/details/${username}`,
      token: 'state',
      list: true,
      check: (answer) =>
        checkedRecord<User, { data?: User }>(answer, checkMember, 'getUserDetailsMiddleware'),
    },
    onSuccess,
    onFailure,
  );
}

export function followUserMiddleware(member: Pick<User, 'id'>) {
  return request({
    name: 'followUserMiddleware',
    method: 'PUT',
    prefix: 'apiUrl',
    path: () => path`/user/follow/${member.id}`,
    token: 'state',
    onSuccess: (_answer, { dispatch }) => {
      dispatch(followUser(member.id));
    },
  });
}

export function unfollowUserMiddleware(member: Pick<User, 'id'>) {
  return request({
    name: 'unfollowUserMiddleware',
    method: 'PUT',
    prefix: 'apiUrl',
    path: () => path`/user/unfollow/${member.id}`,
    token: 'state',
    onSuccess: (_answer, { dispatch }) => {
      dispatch(unfollowUser(member.id));
    },
  });
}

/** Without a held access token or a push token it sends nothing and settles with "nothing sent". */
export function savePushTokenMiddleware(pushToken: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<OperationResult> => {
    if (!selectAccessToken(getState()) || !pushToken) {
      debugLine('savePushTokenMiddleware cancelled: no accessToken or token');
      return notSent();
    }
    const facts = deviceFacts();
    return request({
      name: 'savePushTokenMiddleware',
      method: 'POST',
      prefix: 'apiUrl',
      path: '/user/set-push-token',
      token: 'state',
      body: {
        push_token: pushToken,
        app_version: facts.appVersion,
        os: osType.android,
        os_version: facts.osVersion,
        brand: facts.brand,
        model: facts.model,
      },
      onSuccess: (_answer, context) => {
        context.dispatch(updateDeviceToken(pushToken));
      },
    })(dispatch, getState);
  };
}

import { getDevices } from '@/api/twoFactor';
import { logInMiddleware } from '@/api/user';
import {
  destinationAfterLogIn,
  fieldErrors,
  type Destination,
  type LoginRouteParams,
} from '@/scenes/login/loginRules';
import { showErrors } from '@/state/actions';
import type { User } from '@/state/records';
import type { AppDispatch } from '@/state/store';

/** The one navigation move the log-in scene makes. */
export type Replace = (name: string, params?: object) => void;

export type LogInRequest = {
  email: string;
  password: string;
  params: LoginRouteParams;
  /** Read when the device list arrives, so an identifier that came late still counts. */
  deviceId: () => string;
  dispatch: AppDispatch;
  replace: Replace;
  /**
   * Told when the device lookup after a successful log-in starts (true) and ends (false). The
   * lookup raises no busy flag, so the scene stays busy through it: a second press would log in
   * once more and get a second token.
   */
  onContinuing?: (continuing: boolean) => void;
};

function go(destination: Destination, replace: Replace): void {
  if (!destination) return;
  if ('params' in destination) replace(destination.name, destination.params);
  else replace(destination.name);
}

/** The continuation of a successful log-in: look the member's devices up, then move on. */
export function continueAfterLogIn(
  user: Pick<User, 'uuid'>,
  { params, deviceId, dispatch, replace, onContinuing }: Omit<LogInRequest, 'email' | 'password'>,
): void {
  onContinuing?.(true);
  // A failed lookup raises its own alert and leaves the member on the scene, logged in; the
  // member may then press again.
  dispatch(
    getDevices(
      user.uuid,
      (devices) => {
        go(destinationAfterLogIn(params, devices, deviceId()), replace);
        onContinuing?.(false);
      },
      () => onContinuing?.(false),
    ),
  );
}

/** The log-in button: field checks first, then the log-in with the texts exactly as typed. */
export function submitLogIn(input: LogInRequest): void {
  const errors = fieldErrors(input.email, input.password);
  if (errors) {
    // The map is replaced as a whole, so a message of the other field goes away.
    input.dispatch(showErrors(errors));
    return;
  }
  input.dispatch(
    logInMiddleware(input.email, input.password, (user) => continueAfterLogIn(user, input)),
  );
}

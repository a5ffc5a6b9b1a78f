import { getDevices } from '@/api/twoFactor';
import { logInMiddleware } from '@/api/user';
import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import { showErrors } from '@/state/actions';
import type { FieldErrors } from '@/state/initialState';
import type { User } from '@/state/records';
import type { AppDispatch } from '@/state/store';

/** What the case scene hands over when it sends a member here to log in first. */
export type LoginRouteParams = { screen?: string; caseId?: string | number } | undefined;

/** Where the member goes after logging in; none: stay on the log-in scene. */
export type Destination =
  | { name: typeof SCREENS.REGISTER_2FA | typeof SCREENS.TABS }
  | { name: string; params: { caseId: string | number } }
  | null;

/** The messages under the fields, or none when both are filled. Spaces count as filled. */
export function fieldErrors(email: string, password: string): FieldErrors | null {
  if (email === '' && password === '') {
    return { email: [texts.emailIsRequired], password: [texts.passwordIsRequired] };
  }
  if (email === '') return { email: [texts.emailIsRequired] };
  if (password === '') return { password: [texts.passwordIsRequired] };
  return null;
}

/** Whether the device list holds this phone, its `id` compared without regard to letter case. */
export function isDeviceListed(devices: unknown, deviceId: string): boolean {
  if (!Array.isArray(devices) || deviceId === '') return false;
  const wanted = deviceId.toLowerCase();
  return devices.some(
    (device: unknown) =>
      typeof device === 'object' &&
      device !== null &&
      typeof (device as { id?: unknown }).id === 'string' &&
      (device as { id: string }).id.toLowerCase() === wanted,
  );
}

function isGiven(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * After the device list arrived: the case the member wanted to open (the list is not looked at),
 * the registration of this phone when the list does not hold it, or else the main tabs.
 */
export function destinationAfterLogIn(
  params: LoginRouteParams,
  devices: unknown,
  deviceId: string,
): Destination {
  // Parameters that name neither (a navigator may hand over an empty record) ask for nothing:
  // the member must not be left logged in on the log-in scene.
  if (params && (params.screen !== undefined || params.caseId !== undefined)) {
    const { screen, caseId } = params;
    return typeof screen === 'string' && screen !== '' && isGiven(caseId)
      ? { name: screen, params: { caseId } }
      : null;
  }
  return isDeviceListed(devices, deviceId)
    ? { name: SCREENS.TABS }
    : { name: SCREENS.REGISTER_2FA };
}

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
};

function go(destination: Destination, replace: Replace): void {
  if (!destination) return;
  if ('params' in destination) replace(destination.name, destination.params);
  else replace(destination.name);
}

/** The continuation of a successful log-in: look the member's devices up, then move on. */
export function continueAfterLogIn(
  user: Pick<User, 'uuid'>,
  { params, deviceId, dispatch, replace }: Omit<LogInRequest, 'email' | 'password'>,
): void {
  // A failed lookup raises its own alert and leaves the member on the scene, logged in.
  dispatch(
    getDevices(user.uuid, (devices) => {
      go(destinationAfterLogIn(params, devices, deviceId()), replace);
    }),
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

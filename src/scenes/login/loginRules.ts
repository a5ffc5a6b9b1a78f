import { SCREENS } from '@/config/screens';
import { texts } from '@/config/texts';
import type { RootStackParamList } from '@/navigation/types';
import type { FieldErrors } from '@/state/initialState';

/** What the case scene hands over when it sends a member here to log in first. */
export type LoginRouteParams = RootStackParamList['loginScene'];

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

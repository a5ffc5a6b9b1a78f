import { notSent, type NotSent } from '@/api/result';
import { events } from '@/config/settings';
import { debugLine, errorText } from '@/platform/logger';
import { addEvent, logOut } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { simpleStore } from '@/state/simpleStore';
import type { AppDispatch } from '@/state/store';

/**
 * Ends the member's access on this device. The queued usage events stay; the token leaves the
 * Device storage too, so that no secret of a member who has left stays at rest. "user" stays:
 * the case scene's redirect to the log-in reads it. Its steps run at once, when it is dispatched;
 * it sends nothing, so it settles with "nothing sent".
 */
export function logOutMiddleware(onDone?: () => void) {
  return (dispatch: AppDispatch): Promise<NotSent> => {
    void simpleStore.delete('loginData');
    dispatch(logOut());
    try {
      deviceStorage.setFlag('logged', false);
      deviceStorage.remove('access-token');
    } catch (error) {
      debugLine(`logOutMiddleware could not update the device storage: ${errorText(error)}`);
    }
    dispatch(addEvent(events.userLogout));
    try {
      onDone?.();
    } catch (error) {
      debugLine(`logOutMiddleware callback failed: ${errorText(error)}`);
    }
    return notSent();
  };
}

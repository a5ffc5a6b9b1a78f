import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { register2FA } from '@/api/twoFactor';
import { devicePublicKey, pushProjectId } from '@/config/build';
import { labels } from '@/config/texts';
import { showPlainAlert } from '@/platform/alert';
import { getUniqueId } from '@/platform/deviceId';
import { deviceFacts, getIpAddress, getPhysicalAddress } from '@/platform/deviceInfo';
import { debugLine, errorText, warnLine } from '@/platform/logger';
import { registerForPushNotificationsAsync } from '@/platform/push';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import {
  buildDeviceRecord,
  canStartAttempt,
  errorMessage,
  leaveOneTimeScreen,
  MOVE_TO_TABS_DELAY_MS,
  type AttemptPhase,
} from '@/scenes/twofactor/twoFactorRules';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { User } from '@/state/records';
import { selectUser } from '@/state/selectors';
import { simpleStore } from '@/state/simpleStore';

/** What the registration reads when it builds the record; filled as each answer arrives. */
type HeldFacts = { identifier: string; physicalAddress: string; pushToken: string };

/** How an attempt ended: registered, or failed with the error to show. */
type Ended = { phase: 'idle' | 'done' } | { phase: 'failed'; error: string };

/**
 * What the device registration screen shows and does: the push set-up and the device facts, the
 * attempt to register this phone (one at a time), and the ways out.
 */
export function useRegisterDevice() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const signedIn = user !== null;

  // Told at once by the platform, unlike the facts below.
  const known = useMemo(() => deviceFacts(), []);
  const [ipAddress, setIpAddress] = useState('');
  const [ended, setEnded] = useState<Ended>({ phase: 'idle' });

  const facts = useRef<HeldFacts>({ identifier: '', physicalAddress: '', pushToken: '' });
  // The set-up and the facts are under way from the start; an attempt waits for them, so that a
  // quick press does not fail only because an answer of the device had not come yet.
  const pushReady = useRef<Promise<void>>(Promise.resolve());
  const factsReady = useRef<Promise<void>>(Promise.resolve());
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  // Push set-up, once per showing of the screen.
  useEffect(() => {
    let alive = true;
    pushReady.current = registerForPushNotificationsAsync(pushProjectId)
      .then((result) => {
        if (!alive) return;
        if (result.outcome === 'token') {
          facts.current.pushToken = result.token;
        } else if (result.outcome === 'refused') {
          showPlainAlert(labels.pushRefusedMessage);
        } else {
          warnLine(`push set-up failed: ${result.reason}`);
        }
      })
      .catch((failure: unknown) => warnLine(`push set-up failed: ${errorText(failure)}`));
    return () => {
      alive = false;
    };
  }, []);

  // The device facts, whenever a member is (or becomes) signed in.
  useEffect(() => {
    if (!signedIn) return undefined;
    let alive = true;
    factsReady.current = Promise.all([
      getUniqueId().then((identifier) => {
        if (alive) facts.current.identifier = identifier;
      }),
      getPhysicalAddress().then((address) => {
        if (alive) facts.current.physicalAddress = address;
      }),
      getIpAddress().then((address) => {
        if (alive) setIpAddress(address);
      }),
    ]).then(
      () => undefined,
      (failure: unknown) => warnLine(`device facts unavailable: ${errorText(failure)}`),
    );
    return () => {
      alive = false;
    };
  }, [signedIn]);

  // Every way out leaves the one-time screen out of the history: back to the tabs beneath it, or
  // the tabs in its place.
  const leave = useCallback(() => {
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    navigation.dispatch(leaveOneTimeScreen(routes.slice(0, index)));
  }, [navigation]);

  const attempt = useSingleAttempt(
    async (member: User): Promise<Ended> => {
      await Promise.all([pushReady.current, factsReady.current]);
      const held = facts.current;
      if (!held.pushToken) return { phase: 'failed', error: labels.noPushTokenError };
      let record;
      try {
        record = buildDeviceRecord(member, {
          ...held,
          brand: known.brand,
          deviceName: known.deviceName,
          osVersion: known.osVersion,
          publicKey: devicePublicKey,
        });
      } catch (failure) {
        debugLine(`register2FA not sent: ${errorText(failure)}`);
        return { phase: 'failed', error: labels.registrationError };
      }
      const result = await dispatch(register2FA(record));
      if (!result.ok) {
        debugLine(`register2FA failed: ${result.failure.status ?? result.failure.kind}`);
        return { phase: 'failed', error: labels.registrationError };
      }
      // The phone is registered whether or not the screen is still shown.
      void simpleStore.save('device2fa', true);
      return { phase: 'done' };
    },
    useCallback(
      (next: Ended) => {
        setEnded(next);
        if (next.phase !== 'done') return;
        moveTimer.current = setTimeout(() => {
          moveTimer.current = null;
          leave();
        }, MOVE_TO_TABS_DELAY_MS);
      },
      [leave],
    ),
  );
  const phase: AttemptPhase = attempt.running ? 'busy' : ended.phase;
  const startAttempt = attempt.run;

  const register = useCallback(() => {
    if (user && canStartAttempt(phase)) startAttempt(user);
  }, [phase, startAttempt, user]);

  return {
    user,
    deviceName: signedIn ? known.deviceName : '',
    ipAddress,
    busy: phase === 'busy',
    registered: phase === 'done',
    errorText: phase === 'failed' && ended.phase === 'failed' ? errorMessage(ended.error) : null,
    register,
    deny: leave,
    close: leave,
  };
}

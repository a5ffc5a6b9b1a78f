import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { register2FA } from '@/api/twoFactor';
import { devicePublicKey, pushProjectId } from '@/config/build';
import { SCREENS } from '@/config/screens';
import { showAlertDialog } from '@/platform/alert';
import { getUniqueId } from '@/platform/deviceId';
import { deviceFacts, getIpAddress, getPhysicalAddress } from '@/platform/deviceInfo';
import { debugLine, errorText, warnLine } from '@/platform/logger';
import { registerForPushNotificationsAsync } from '@/platform/push';
import {
  buildDeviceRecord,
  canStartAttempt,
  errorMessage,
  MOVE_TO_TABS_DELAY_MS,
  NO_PUSH_TOKEN_ERROR,
  PUSH_REFUSED_MESSAGE,
  PUSH_REFUSED_TITLE,
  REGISTRATION_ERROR,
  type AttemptPhase,
} from '@/scenes/twofactor/twoFactorRules';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectUser } from '@/state/selectors';
import { simpleStore } from '@/state/simpleStore';

/** What the registration reads when it builds the record; filled as each answer arrives. */
type HeldFacts = { identifier: string; physicalAddress: string; pushToken: string };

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
  const [phase, setPhase] = useState<AttemptPhase>('idle');
  const [error, setError] = useState('');

  const facts = useRef<HeldFacts>({ identifier: '', physicalAddress: '', pushToken: '' });
  // The set-up and the facts are under way from the start; an attempt waits for them, so that a
  // quick press does not fail only because an answer of the device had not come yet.
  const pushReady = useRef<Promise<void>>(Promise.resolve());
  const factsReady = useRef<Promise<void>>(Promise.resolve());
  // Read and written at once on each press: two presses in one frame see the same state.
  const phaseNow = useRef<AttemptPhase>('idle');
  const mounted = useRef(true);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const enter = useCallback((next: AttemptPhase) => {
    phaseNow.current = next;
    if (mounted.current) setPhase(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (moveTimer.current) clearTimeout(moveTimer.current);
    };
  }, []);

  // Push set-up, once per showing of the screen.
  useEffect(() => {
    let alive = true;
    pushReady.current = registerForPushNotificationsAsync(pushProjectId)
      .then((result) => {
        if (!alive) return;
        if (result.outcome === 'token') {
          facts.current.pushToken = result.token;
        } else if (result.outcome === 'refused') {
          showAlertDialog(PUSH_REFUSED_TITLE, PUSH_REFUSED_MESSAGE);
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

  const fail = useCallback(
    (text: string) => {
      enter('failed');
      if (mounted.current) setError(text);
    },
    [enter],
  );

  const succeed = useCallback(() => {
    enter('done');
    // The phone is registered whether or not the screen is still shown.
    void simpleStore.save('device2fa', true);
    if (!mounted.current) return;
    moveTimer.current = setTimeout(() => {
      moveTimer.current = null;
      navigation.navigate(SCREENS.TABS);
    }, MOVE_TO_TABS_DELAY_MS);
  }, [enter, navigation]);

  const register = useCallback(() => {
    if (!user || !canStartAttempt(phaseNow.current)) return;
    enter('busy');
    setError('');
    const member = user;
    void (async () => {
      await Promise.all([pushReady.current, factsReady.current]);
      const held = facts.current;
      if (!held.pushToken) {
        fail(NO_PUSH_TOKEN_ERROR);
        return;
      }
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
        fail(REGISTRATION_ERROR);
        return;
      }
      void dispatch(
        register2FA(record, succeed, (failure) => {
          debugLine(`register2FA failed: ${failure.status ?? failure.kind}`);
          fail(REGISTRATION_ERROR);
        }),
      );
    })();
  }, [dispatch, enter, fail, known, succeed, user]);

  const deny = useCallback(() => navigation.navigate(SCREENS.TABS), [navigation]);
  const close = useCallback(
    () => navigation.dispatch(StackActions.replace(SCREENS.TABS)),
    [navigation],
  );

  return {
    user,
    deviceName: signedIn ? known.deviceName : '',
    ipAddress,
    busy: phase === 'busy',
    registered: phase === 'done',
    errorText: phase === 'failed' && error ? errorMessage(error) : null,
    register,
    deny,
    close,
  };
}

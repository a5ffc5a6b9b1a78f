import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { loginConfirmation2FA } from '@/api/twoFactor';
import { SCREENS } from '@/config/screens';
import type { RootStackParamList } from '@/navigation/types';
import { debugLine } from '@/platform/logger';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import {
  attemptAgeText,
  canStartAttempt,
  fromText,
  loginConfirmationRecord,
  MOVE_TO_TABS_DELAY_MS,
  noticeOf,
  type AttemptPhase,
} from '@/scenes/twofactor/twoFactorRules';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { LoginConfirmation } from '@/state/records';
import { selectUser } from '@/state/selectors';

export type Answer = LoginConfirmation['status'];

// The age line moves on while the screen stays open.
const CLOCK_TICK_MS = 15 * 1000;

function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What the log-in confirmation screen shows and does: the attempt from the notice, the member's
 * answer (one request at a time), the thanks and the move to the tabs after a successful answer
 * only, and the way out without answering.
 */
export function useConfirmLogIn() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'auth2fa'>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const now = useClock();

  const notice = noticeOf(route.params?.notificationData);
  const receivedAt = route.params?.receivedAt;

  // How the last answer ended; while one is under way the phase is 'busy'.
  const [ended, setEnded] = useState<'idle' | 'failed' | 'done'>('idle');
  const [sending, setSending] = useState<Answer | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  const attempt = useSingleAttempt(
    async (status: Answer) => {
      const confirmation = loginConfirmationRecord(notice, status, new Date());
      const result = await dispatch(loginConfirmation2FA(confirmation));
      if (!result.ok) {
        // The member must not believe the attempt was answered: the buttons come back.
        debugLine(`loginConfirmation2FA failed: ${result.failure.status ?? result.failure.kind}`);
      }
      return result.ok;
    },
    useCallback(
      (answered: boolean) => {
        setEnded(answered ? 'done' : 'failed');
        if (!answered) return;
        moveTimer.current = setTimeout(() => {
          moveTimer.current = null;
          navigation.navigate(SCREENS.TABS);
        }, MOVE_TO_TABS_DELAY_MS);
      },
      [navigation],
    ),
  );
  const phase: AttemptPhase = attempt.running ? 'busy' : ended;
  const startAttempt = attempt.run;

  const answer = useCallback(
    (status: Answer) => {
      if (canStartAttempt(phase) && startAttempt(status)) setSending(status);
    },
    [phase, startAttempt],
  );

  const confirm = useCallback(() => answer('success'), [answer]);
  const refuse = useCallback(() => answer('denied'), [answer]);
  const close = useCallback(
    () => navigation.dispatch(StackActions.replace(SCREENS.TABS)),
    [navigation],
  );

  return {
    user,
    from: fromText(notice),
    when: attemptAgeText(receivedAt, now),
    /** The answer under way, if any. */
    sending: phase === 'busy' ? sending : null,
    answered: phase === 'done',
    failed: phase === 'failed',
    confirm,
    refuse,
    close,
  };
}

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { loginConfirmation2FA } from '@/api/twoFactor';
import type { RootStackParamList } from '@/navigation/types';
import { debugLine } from '@/platform/logger';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import { keptAttempts } from '@/scenes/twofactor/keptAttempts';
import {
  attemptAgeText,
  attemptToShow,
  canStartAttempt,
  fromText,
  isClosedAttempt,
  loginConfirmationRecord,
  leaveOneTimeScreen,
  MOVE_TO_TABS_DELAY_MS,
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

  // Read once: the notice handed over, or the attempt a reloaded address names.
  const [shown] = useState(() =>
    attemptToShow(route.params, (key) => keptAttempts.find(key), user?.username),
  );
  const notice = shown?.notice ?? null;
  const receivedAt = shown?.receivedAt;
  const attemptKey = shown?.key ?? null;

  // Kept until answered, so that a reload of the page shows the same attempt.
  useEffect(() => {
    if (!shown || attemptKey === null) return;
    keptAttempts.keep(attemptKey, {
      notice: shown.notice,
      ...(typeof shown.receivedAt === 'number' ? { receivedAt: shown.receivedAt } : {}),
      ...(user?.username ? { username: user.username } : {}),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // How the last answer ended; while one is under way the phase is 'busy'. 'closed': the
  // attempt is no longer open (answered already, unknown to the service, or not held here).
  const [ended, setEnded] = useState<'idle' | 'failed' | 'done' | 'closed'>(
    shown ? 'idle' : 'closed',
  );
  const [sending, setSending] = useState<Answer | null>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  // Leaves the one-time screen so that it is not in the history: back to the tabs beneath it,
  // or the tabs in its place.
  const leave = useCallback(() => {
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    navigation.dispatch(leaveOneTimeScreen(routes.slice(0, index)));
  }, [navigation]);

  const attempt = useSingleAttempt(
    async (status: Answer): Promise<'done' | 'failed' | 'closed'> => {
      const confirmation = loginConfirmationRecord(notice, status, new Date());
      const result = await dispatch(loginConfirmation2FA(confirmation));
      if (result.ok) {
        if (attemptKey !== null) keptAttempts.forget(attemptKey);
        return 'done';
      }
      // The member must not believe the attempt was answered: the buttons come back, unless
      // the service says that no answer can reach the attempt any more.
      debugLine(`loginConfirmation2FA failed: ${result.failure.status ?? result.failure.kind}`);
      if (isClosedAttempt(result.failure.status)) {
        if (attemptKey !== null) keptAttempts.forget(attemptKey);
        return 'closed';
      }
      return 'failed';
    },
    useCallback(
      (outcome: 'done' | 'failed' | 'closed') => {
        setEnded(outcome);
        if (outcome !== 'done') return;
        moveTimer.current = setTimeout(() => {
          moveTimer.current = null;
          leave();
        }, MOVE_TO_TABS_DELAY_MS);
      },
      [leave],
    ),
  );
  const phase: AttemptPhase | 'closed' = attempt.running ? 'busy' : ended;
  const startAttempt = attempt.run;

  const answer = useCallback(
    (status: Answer) => {
      if (phase !== 'closed' && canStartAttempt(phase) && startAttempt(status)) setSending(status);
    },
    [phase, startAttempt],
  );

  const confirm = useCallback(() => answer('success'), [answer]);
  const refuse = useCallback(() => answer('denied'), [answer]);

  return {
    user,
    from: fromText(notice),
    when: attemptAgeText(receivedAt, now),
    /** The answer under way, if any. */
    sending: phase === 'busy' ? sending : null,
    answered: phase === 'done',
    failed: phase === 'failed',
    /** The attempt cannot be answered any more; only the way out is left. */
    closed: phase === 'closed',
    /** What the attempt is, when it is known. */
    known: notice !== null,
    confirm,
    refuse,
    close: leave,
  };
}

import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SCREENS } from '@/config/screens';
import type { RootStackParamList } from '@/navigation/types';
import { getUniqueId } from '@/platform/deviceId';
import { submitLogIn } from '@/scenes/login/logInFlow';
import { useWhileShown } from '@/scenes/shared/useWhileShown';
import { addEvent, hideError } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectFieldErrors, selectIsLoading } from '@/state/selectors';

const selectEmailErrors = selectFieldErrors('email');
const selectPasswordErrors = selectFieldErrors('password');

/** What the log-in scene shows and does: the busy flag, the field messages and the moves. */
export function useLogIn() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'loginScene'>>();
  const dispatch = useAppDispatch();
  const requestRunning = useAppSelector(selectIsLoading);
  const [continuing, setContinuing] = useState(false);
  const loading = requestRunning || continuing;
  const whileShown = useWhileShown();
  const emailErrors = useAppSelector(selectEmailErrors);
  const passwordErrors = useAppSelector(selectPasswordErrors);
  const deviceId = useRef('');

  useEffect(() => {
    void getUniqueId().then(
      whileShown((id: string) => {
        deviceId.current = id;
      }),
    );
  }, [whileShown]);

  const logIn = useCallback(
    (email: string, password: string) => {
      if (loading) return;
      submitLogIn({
        email,
        password,
        params: route.params,
        deviceId: () => deviceId.current,
        dispatch,
        // The destination may come from a link, so it is a route name known only at run time.
        replace: whileShown((name: string, params?: object) =>
          navigation.dispatch(StackActions.replace(name, params)),
        ),
        onContinuing: whileShown(setContinuing),
      });
    },
    [dispatch, loading, navigation, route.params, whileShown],
  );

  const openBrowser = useCallback(
    (url: string, event?: Parameters<typeof addEvent>[0]) => {
      if (event) dispatch(addEvent(event));
      navigation.navigate(SCREENS.BROWSER, { url });
    },
    [dispatch, navigation],
  );

  const clearError = useCallback(
    (field: 'email' | 'password') => dispatch(hideError(field)),
    [dispatch],
  );

  return { loading, emailErrors, passwordErrors, logIn, openBrowser, clearError };
}

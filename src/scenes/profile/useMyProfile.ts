import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';

import { logOutMiddleware } from '@/api/logOut';
import { getUserDetailsMiddleware } from '@/api/user';
import { SCREENS } from '@/config/screens';
import { phrases } from '@/config/texts';
import { deviceFacts } from '@/platform/deviceInfo';
import {
  answerStillApplies,
  checkedAtText,
  editProfileAddress,
  refreshPlan,
  refreshSuccessActions,
  wantsRefresh,
} from '@/scenes/profile/profileRules';
import { headerTexts, memberOfAnswer } from '@/scenes/profile/userRules';
import { useSceneLoad } from '@/scenes/shared/useSceneLoad';
import { addEvent } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectAccessToken,
  selectCheckProfile,
  selectIsLoading,
  selectUser,
} from '@/state/selectors';

/** The build code, once the device facts carry it (older facts have none). */
function buildCodeOf(facts: ReturnType<typeof deviceFacts>): string {
  const code = 'buildVersion' in facts ? facts.buildVersion : undefined;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/**
 * What the own profile shows and does: the stored member, refreshed when the check flag asks or
 * the member pulls, "Edit profile" on the web site and the log-out.
 */
export function useMyProfile() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const user = useAppSelector(selectUser);
  const checkProfile = useAppSelector(selectCheckProfile);

  // The busy flag, the member and the check flag are read when the refresh starts, not from the
  // last render: a refresh asked for while a request runs must see that request. Null: no
  // refresh was sent.
  const refresh = useCallback(() => {
    const state = store.getState();
    const plan = refreshPlan({
      loading: selectIsLoading(state),
      user: selectUser(state),
      checkProfile: selectCheckProfile(state),
    });
    if (!plan) return null;
    return dispatch(
      getUserDetailsMiddleware(plan.username, (answer) => {
        const member = memberOfAnswer(answer);
        // An answer without a member would empty the profile; one for a member who has logged
        // out meanwhile would bring them back. Both change nothing.
        if (!member || !answerStillApplies(plan, selectUser(store.getState()))) return;
        for (const action of refreshSuccessActions(plan, member, checkedAtText(new Date()))) {
          dispatch(action);
        }
      }),
    );
  }, [dispatch, store]);

  // On the first show and whenever the check flag changes; without the pull indicator.
  useEffect(() => {
    if (wantsRefresh(checkProfile)) void refresh();
  }, [checkProfile, refresh]);

  // The member's pull: its indicator shows until the refresh has ended.
  const pull = useSceneLoad(refresh);
  const startPull = pull.load;
  const refreshByPull = useCallback(() => {
    startPull();
  }, [startPull]);

  const editProfile = useCallback(() => {
    // The address carries the access token: it goes to the browser route only, never to a log.
    const url = editProfileAddress(selectAccessToken(store.getState()));
    navigation.navigate(SCREENS.BROWSER, { url });
    dispatch(addEvent('openWebEditProfile'));
  }, [dispatch, navigation, store]);

  // The scene wrapper sees the log-out and leads to the log-in scene.
  const logOut = useCallback(() => dispatch(logOutMiddleware()), [dispatch]);

  const header = useMemo(() => (user ? headerTexts(user) : null), [user]);
  const version = useMemo(() => {
    const facts = deviceFacts();
    return phrases.version(facts.appVersion, buildCodeOf(facts));
  }, []);

  return { user, header, pulling: pull.loading, refreshByPull, editProfile, logOut, version };
}

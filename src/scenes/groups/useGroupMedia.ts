import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { addMediaMiddleware, getMediaMiddleware, type MediaPageAnswer } from '@/api/media';
import { firstPageActions } from '@/scenes/groups/mediaRules';
import { usePlayer } from '@/scenes/groups/player';
import { useGroupList, type GroupListParts } from '@/scenes/groups/useGroupList';
import { addEvent } from '@/state/actions';
import { useAppDispatch } from '@/state/hooks';
import type { Media } from '@/state/records';
import {
  selectCheckedGroupMediaAt,
  selectCheckGroupMedia,
  selectGroupMedia,
} from '@/state/selectors';

/**
 * The group media list: the former group's videos stay until the new group's page arrives;
 * without a group the operation empties the list and sends nothing.
 */
const MEDIA: GroupListParts<Media, MediaPageAnswer> = {
  selectItems: selectGroupMedia,
  selectDue: selectCheckGroupMedia,
  selectCheckedAt: selectCheckedGroupMediaAt,
  firstPage: getMediaMiddleware,
  afterFirstPage: firstPageActions,
  nextPage: addMediaMiddleware,
  reloadsWithoutGroup: true,
};

/** What the group media tab shows and does: the shared group list, and the player a card opens. */
export function useGroupMedia() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  // Both bars around the tab: the group top bar reads this route's options, the bottom tab bar
  // those of the groups tab.
  const setBarsHidden = useCallback(
    (hidden: boolean) => {
      const tabBarStyle = { display: hidden ? ('none' as const) : ('flex' as const) };
      navigation.setOptions({ tabBarStyle });
      navigation.getParent()?.setOptions({ tabBarStyle });
    },
    [navigation],
  );
  const player = usePlayer({ setBarsHidden });

  const { items, paging, look, retry } = useGroupList(MEDIA);

  const { open } = player;
  const play = useCallback(
    (media: Media) => {
      dispatch(addEvent('playVideo'));
      open(media.accessLink);
    },
    [dispatch, open],
  );

  return { mediaGroups: items, paging, look, retry, play, player };
}

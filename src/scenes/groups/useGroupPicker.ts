import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { getGroupsMiddleware } from '@/api/groups';
import {
  openHeight,
  selectionOnArrival,
  selectionOnPress,
  shownGroup,
  titleDisabled,
  UNFOLD_MS,
} from '@/scenes/groups/pickerRules';
import { changeSelectedGroup } from '@/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import type { Identifier } from '@/state/records';
import { selectGroups, selectGroupSelected } from '@/state/selectors';

/**
 * What the group picker shows and does: the member's groups (fetched when there are none yet),
 * the selected one, and the list that unfolds under the title. The selection lives only in
 * `groupSelected`; the group records are never written.
 */
export function useGroupPicker() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const groups = useAppSelector(selectGroups);
  const selected = useAppSelector(selectGroupSelected);

  // Coming into view with no list asks for one.
  useEffect(() => {
    if (selectGroups(store.getState()) === null) dispatch(getGroupsMiddleware());
  }, [dispatch, store]);

  // Coming into view, and each list that arrives: the first group is chosen only when none of
  // the list is selected. Read at that moment, so a press that deselects is not undone.
  useEffect(() => {
    const next = selectionOnArrival(groups, selectGroupSelected(store.getState()));
    if (next !== undefined) dispatch(changeSelectedGroup(next));
  }, [dispatch, groups, store]);

  const [open, setOpen] = useState(false);
  // The rows stay drawn while the list folds away, and leave once it has.
  const [unfolded, setUnfolded] = useState(false);
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const [height] = useState(() => new Animated.Value(0));
  const disabled = titleDisabled(groups);
  // A list that empties while unfolded folds away.
  const target = open && !disabled ? openHeight(groups?.length ?? 0, rowHeight) : 0;

  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: target,
      duration: UNFOLD_MS,
      easing: Easing.inOut(Easing.ease),
      // Height is a layout property, which the native driver cannot move.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && target === 0) setUnfolded(false);
    });
    return () => animation.stop();
  }, [height, target]);

  const toggle = useCallback(() => {
    if (disabled) return;
    if (!open) setUnfolded(true);
    setOpen(!open);
  }, [disabled, open]);

  const pressRow = useCallback(
    (groupId: Identifier) => {
      setOpen(false);
      dispatch(
        changeSelectedGroup(selectionOnPress(selectGroupSelected(store.getState()), groupId)),
      );
    },
    [dispatch, store],
  );

  // The last row laid out gives the height of all.
  const rowLaidOut = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.height;
    if (laidOut > 0) setRowHeight((known) => (known === laidOut ? known : laidOut));
  }, []);

  return {
    groups,
    selected,
    shown: shownGroup(groups, selected),
    disabled,
    open: open && !disabled,
    unfolded: unfolded || (open && !disabled),
    height,
    toggle,
    pressRow,
    rowLaidOut,
  };
}

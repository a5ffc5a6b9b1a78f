import { useEffect } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type {
  FollowerMove,
  KeyboardChange,
  KeyboardFollowerComponent,
} from '@/platform/KeyboardFollower.types';

/** Moves with the keyboard as it is about to show or hide, on the UI thread. */
export const KeyboardFollower = (({ restingSpace, movesFor, easing, style, testID, children }) => {
  const distance = useSharedValue(0);
  const bottomSpace = useSharedValue(restingSpace);

  useEffect(() => {
    const curve = Easing.bezier(...easing);
    const timing = (move: FollowerMove) =>
      withTiming(move.to, { duration: move.duration, easing: curve });
    const move = (change: KeyboardChange) => {
      const moves = movesFor(change);
      distance.set(timing(moves.distance));
      bottomSpace.set(timing(moves.bottomSpace));
    };
    const show = KeyboardEvents.addListener('keyboardWillShow', (event) =>
      move({ kind: 'show', height: event.height }),
    );
    const hide = KeyboardEvents.addListener('keyboardWillHide', () => move({ kind: 'hide' }));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [bottomSpace, distance, easing, movesFor]);

  const follow = useAnimatedStyle(() => ({
    bottom: distance.get(),
    paddingBottom: bottomSpace.get(),
  }));
  return (
    <Animated.View style={[style, follow]} testID={testID}>
      {children}
    </Animated.View>
  );
}) satisfies KeyboardFollowerComponent;

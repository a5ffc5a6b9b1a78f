import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, type ViewInstance } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { PressableArea } from '@/components/Pressable';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels } from '@/config/texts';
import { preloadImageViewer } from '@/scenes/shared/viewer/ImageViewerDialog';

/** The round mark's side; the pressable area around it is at least 44 on each side. */
const MARK = 32;

export type LookCloserProps = {
  /** The slide's image, counted from 0. */
  index: number;
  /** Opens the viewer on that image; the control is given so that the focus can come back to it. */
  onOpen: (index: number, opener: ViewInstance | null) => void;
  /** A new number each time the control is to take the focus (the viewer closed on its image). */
  focusRequest?: number;
};

/** A magnifying glass with a plus: look closer. Drawn at 18 by 18. */
function Magnifier() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Circle cx={7.5} cy={7.5} r={5.5} stroke={palette.white} strokeWidth={2} />
      <Path
        d="M11.6 11.6L16 16M7.5 5v5M5 7.5h5"
        stroke={palette.white}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The small control at the top left corner of a key image that opens the image viewer on it:
 * the badge "N / M" keeps the top right corner, the notice the bottom of the picture.
 */
export const LookCloser = memo(function LookCloser({
  index,
  onOpen,
  focusRequest,
}: LookCloserProps) {
  const self = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const control = self.current;
    if (!focusRequest || !control) return undefined;
    if (Platform.OS === 'web') {
      control.focus();
      return undefined;
    }
    // Once the viewer's window is gone.
    const later = setTimeout(() => AccessibilityInfo.sendAccessibilityEvent(control, 'focus'), 0);
    return () => clearTimeout(later);
  }, [focusRequest]);
  const onPress = useCallback(() => onOpen(index, self.current), [onOpen, index]);
  return (
    <PressableArea
      ref={self}
      role="button"
      label={labels.lookCloser}
      // A browser fetches the viewer while the pointer is still down.
      onPressIn={preloadImageViewer}
      onPress={onPress}
      style={styles.mark}
      testID="look-closer"
    >
      <Magnifier />
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: distances.badgeOffset,
    left: distances.badgeOffset,
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gray900,
    borderWidth: 1,
    borderColor: palette.gray600,
  },
});

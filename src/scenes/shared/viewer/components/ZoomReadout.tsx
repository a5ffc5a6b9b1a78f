import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { scale as spacing } from '@/config/spacing';
import { phrases } from '@/config/texts';
import { MIN_ZOOM, zoomPercent } from '@/scenes/shared/viewer/viewerRules';

export type ZoomReadoutHandle = {
  /** The zoom where it came to rest. */
  show: (scale: number) => void;
};

/**
 * The zoom where it rests ("200 %"), read out as it changes. It keeps the zoom itself, so that a
 * new level draws this text alone and not the viewer around it: the level comes when a wheel or
 * a gesture comes to rest, often while the next drag begins.
 */
export const ZoomReadout = memo(function ZoomReadout({ ref }: { ref: Ref<ZoomReadoutHandle> }) {
  const [scale, setScale] = useState(MIN_ZOOM);
  useImperativeHandle(ref, () => ({ show: setScale }), []);
  return (
    <View
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.zoom}
      testID="image-viewer-zoom"
    >
      <Text variant="label">{phrases.percent(zoomPercent(scale))}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  zoom: {
    paddingHorizontal: spacing.medium,
  },
});

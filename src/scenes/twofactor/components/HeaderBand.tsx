/*
 * Draws the top band of a two-factor screen from its props: a level-one heading and a close button
 * beside it. Being memoised, it skips redraws by its parent as long as the title, the label and
 * the `onClose` function stay the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from '@/components/CloseButton';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';

export type HeaderBandProps = {
  title: string;
  onClose: () => void;
  /** What the close button does, for assistive technology. */
  closeLabel: string;
};

/** The dark band at the top of a two-factor screen: its question and the close button. */
export const HeaderBand = memo(function HeaderBand({
  title,
  onClose,
  closeLabel,
}: HeaderBandProps) {
  // The top inset is added to the band's own padding, so its background reaches under the status
  // bar while the title stays below it.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + distances.bandInsetTop }]}
      testID="twofactor-header"
    >
      <Text {...headingProps(1)} variant="twoFactorTitle" color="white" style={styles.title}>
        {title}
      </Text>
      <CloseButton pressAction={onClose} accessibilityLabel={closeLabel} testID="twofactor-close" />
    </View>
  );
});

/**
 * The title takes the width left over, which pushes the close button to the edge; aligning to the
 * start keeps that button at the top when the title wraps.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: distances.bandGap,
    paddingHorizontal: distances.screenSide,
    paddingBottom: distances.bandInsetBottom,
    backgroundColor: palette.gray900,
  },
  title: {
    flex: 1,
  },
});

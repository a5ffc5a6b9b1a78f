import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloseButton } from '@/components/CloseButton';
import { distances } from '@/config/spacing';
import { labels } from '@/config/texts';
import type { BrowserBarProps } from '@/scenes/profile/components/BrowserBar.types';

/**
 * A browser has no back control within the app, and its own Back may first walk the framed
 * pages: the close control above the page leaves it at once.
 */
export const BrowserBar = memo(function BrowserBar({ onClose }: BrowserBarProps) {
  return (
    <View style={styles.bar} testID="embedded-browser-bar">
      <CloseButton
        pressAction={onClose}
        accessibilityLabel={labels.closeWebPage}
        testID="embedded-browser-close"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: distances.screenSide,
    paddingVertical: distances.backSide,
  },
});

import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { visibleText } from '@/scenes/shared/visibleText';

export type TagProps = {
  /** The keyword as shown, "#" included. */
  text: string;
};

/** A keyword chip: a small red box with the keyword in it (the text is its own box). */
export const Tag = memo(function Tag({ text }: TagProps) {
  return (
    <Text variant="keyword" style={styles.root} testID="keyword-chip">
      {visibleText(text)}
    </Text>
  );
});

const styles = StyleSheet.create({
  root: {
    marginTop: distances.tagGap,
    marginRight: distances.tagGap,
    padding: distances.tagInset,
    borderRadius: 5,
    // Clips the background to the corners where a text's own background is not clipped.
    overflow: 'hidden',
    backgroundColor: palette.redBase,
  },
});

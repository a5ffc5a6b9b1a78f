import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';

export type TagProps = {
  /** The keyword as shown, "#" included. */
  text: string;
};

/** A keyword chip: a small red box with the keyword in it. */
export const Tag = memo(function Tag({ text }: TagProps) {
  return (
    <View style={styles.root} testID="keyword-chip">
      <Text size={13} weight="semiBold">
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    marginTop: spacing.s,
    marginRight: spacing.s,
    padding: spacing.xs,
    borderRadius: 5,
    backgroundColor: palette.redBase,
  },
});

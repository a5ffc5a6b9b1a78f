import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBadge } from '@/components/icons';
import { Text } from '@/components/Text';
import { spacing } from '@/config/spacing';

export type ThanksViewProps = { message: string };

/** What replaces the answers once they are done: the check badge and a word of thanks. */
export const ThanksView = memo(function ThanksView({ message }: ThanksViewProps) {
  return (
    <View style={styles.root} testID="twofactor-thanks">
      <CheckBadge width={40} height={40} testID="twofactor-check-badge" />
      <Text
        weight="semiBold"
        size={16}
        color="green"
        accessibilityLiveRegion="polite"
        style={styles.message}
      >
        {message}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    gap: spacing.m,
    marginTop: spacing.xxl,
  },
  message: {
    textAlign: 'center',
  },
});

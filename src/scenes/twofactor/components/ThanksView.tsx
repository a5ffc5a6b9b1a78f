/*
 * Draws the closing state of a two-factor screen, a check badge above a message supplied by the
 * caller, with no timer or navigation of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBadge } from '@/components/icons';
import { Text } from '@/components/Text';
import { distances } from '@/config/spacing';
import { iconSizes } from '@/config/typography';

export type ThanksViewProps = { message: string };

/** What replaces the answers once they are done: the check badge and a word of thanks. */
export const ThanksView = memo(function ThanksView({ message }: ThanksViewProps) {
  // The polite live region lets a screen reader announce the message without cutting off current
  // speech, as the focused button may just have disappeared.
  return (
    <View style={styles.root} testID="twofactor-thanks">
      <CheckBadge
        width={iconSizes.checkBadge}
        height={iconSizes.checkBadge}
        testID="twofactor-check-badge"
      />
      <Text
        variant="thanksMessage"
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
    gap: distances.thanksGap,
    marginTop: distances.thanksTop,
  },
  message: {
    textAlign: 'center',
  },
});

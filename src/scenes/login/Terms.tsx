import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { linkProps } from '@/components/Heading';
import { labels } from '@/config/texts';

export const TERMS_TEXT = labels.termsText;
export const TERMS_LINK = labels.termsLink;

type Props = {
  onPress: () => void;
  /** The address of the terms; in a browser the link is then a real one. */
  href?: string;
};

/**
 * The notice under the log-in form, with its link to the terms. The link is a text inside the
 * notice's own text, not a pressable box: a box would take the words out of the line and could
 * not break with them.
 */
export function Terms({ onPress, href }: Props) {
  return (
    <Text variant="termsText" color="gray700">
      {`${TERMS_TEXT} `}
      <Text
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK}
        {...linkProps(href, onPress)}
        variant="termsLink"
        color="gray700"
        style={styles.link}
      >
        {TERMS_LINK}
      </Text>
      {labels.termsEnd}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    textDecorationLine: 'underline',
  },
});

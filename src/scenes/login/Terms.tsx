import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { linkProps } from '@/components/Heading';
import { PressableText } from '@/components/PressableText';
import { labels } from '@/config/texts';

type Props = {
  onPress: () => void;
  /** The address of the terms; in a browser the link is then a real one. */
  href?: string;
};

/**
 * The notice under the log-in form, with its link to the terms. The link is a stretch of the
 * notice's own text, not a pressable box: a box would take the words out of the line and could
 * not break with them.
 */
export function Terms({ onPress, href }: Props) {
  return (
    <Text variant="termsText" color="gray700">
      {`${labels.termsText} `}
      <PressableText
        role="link"
        label={labels.termsLink}
        {...linkProps(href, onPress)}
        variant="termsLink"
        color="gray700"
        style={styles.link}
      >
        {labels.termsLink}
      </PressableText>
      {labels.termsEnd}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    textDecorationLine: 'underline',
  },
});

import { StyleSheet } from 'react-native';

import { Text } from '@/components';
import { linkProps } from '@/components/Heading';

export const TERMS_TEXT =
  'Please be aware that this device will now be linked to your Quorvane account. This device must be kept private to avoid unauthorized access to this service. For more details see our';
export const TERMS_LINK = 'Terms of Service';

type Props = {
  onPress: () => void;
  /** The address of the terms; in a browser the link is then a real one. */
  href?: string;
};

/** The notice under the log-in form, with its link to the terms. */
export function Terms({ onPress, href }: Props) {
  return (
    <Text size={12} color="gray700" style={styles.text}>
      {`${TERMS_TEXT} `}
      <Text
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK}
        {...linkProps(href, onPress)}
        weight="bold"
        size={12}
        color="gray700"
        style={styles.link}
      >
        {TERMS_LINK}
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    lineHeight: 18,
  },
  link: {
    lineHeight: 18,
    textDecorationLine: 'underline',
  },
});

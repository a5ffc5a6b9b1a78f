import { StyleSheet } from 'react-native';

import { Text } from '@/components';

export const TERMS_TEXT =
  'Please be aware that this device will now be linked to your Quorvane account. This device must be kept private to avoid unauthorized access to this service. For more details see our';
export const TERMS_LINK = 'Terms of Service';

type Props = { onPress: () => void };

/** The notice under the log-in form, with its link to the terms. */
export function Terms({ onPress }: Props) {
  return (
    <Text size={12} color="gray700" style={styles.text}>
      {`${TERMS_TEXT} `}
      <Text
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK}
        onPress={onPress}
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

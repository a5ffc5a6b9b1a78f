import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';

import { pressedStyle } from './pressed';
import { Text } from './Text';

export type HeadingProps = {
  title: string;
  description?: string;
  descriptionLink?: string;
  descriptionLinkOnPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Scene title, optionally followed by a line of description and a link. */
export function Heading({
  title,
  description,
  descriptionLink,
  descriptionLinkOnPress,
  style,
  testID,
}: HeadingProps) {
  const hasDescriptionRow = Boolean(description) || Boolean(descriptionLink);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text weight="bold" size={26} color="white" accessibilityRole="header">
        {title}
      </Text>
      {hasDescriptionRow ? (
        <View style={styles.descriptionRow}>
          {description ? <Text weight="semiBold" style={styles.line}>{`${description} `}</Text> : null}
          {descriptionLink ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={descriptionLink}
              hitSlop={8}
              onPress={descriptionLinkOnPress}
              style={({ pressed }) => pressed && pressedStyle}
            >
              <Text weight="semiBold" color="redBase" style={styles.line}>
                {`${descriptionLink} `}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: palette.black,
    paddingTop: 16,
    paddingBottom: 12,
  },
  descriptionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
  },
  line: {
    lineHeight: 20,
  },
});

import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';

import { pressedStyle } from './pressed';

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
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {hasDescriptionRow ? (
        <View style={styles.descriptionRow}>
          {description ? <Text style={styles.description}>{`${description} `}</Text> : null}
          {descriptionLink ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={descriptionLink}
              hitSlop={8}
              onPress={descriptionLinkOnPress}
              style={({ pressed }) => pressed && pressedStyle}
            >
              <Text style={styles.link}>{`${descriptionLink} `}</Text>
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
  title: {
    color: palette.white,
    fontFamily: 'OpenSans-Bold',
    fontSize: 26,
    lineHeight: 34,
  },
  descriptionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
  },
  description: {
    color: palette.primaryLabelColor,
    fontFamily: 'OpenSans-SemiBold',
    lineHeight: 20,
  },
  link: {
    color: palette.redBase,
    fontFamily: 'OpenSans-SemiBold',
    lineHeight: 20,
  },
});

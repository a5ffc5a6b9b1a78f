import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';
import { scale } from '@/config/spacing';

import { PressableArea } from './Pressable';
import { Text } from './Text';

export type HeadingProps = {
  title: string;
  description?: string;
  descriptionLink?: string;
  descriptionLinkOnPress?: () => void;
  /** The address the link stands for; in a browser the link is then a real one. */
  descriptionLinkHref?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type LinkPressEvent = {
  preventDefault?: () => void;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
};

/**
 * The press props of a link to `href`. In a browser the link becomes an anchor with its address:
 * Enter follows it like any link, a click with a modifier key leaves the page to the browser (a
 * new tab), and a plain press runs `onPress` instead of leaving the app. On a phone: `onPress`.
 */
export function linkProps(href: string | undefined, onPress: (() => void) | undefined) {
  if (Platform.OS !== 'web' || !href) return { onPress };
  return {
    href,
    onPress: (event?: LinkPressEvent) => {
      if (event?.metaKey || event?.ctrlKey || event?.shiftKey) return;
      event?.preventDefault?.();
      onPress?.();
    },
  };
}

/** Scene title, optionally followed by a line of description and a link. */
export function Heading({
  title,
  description,
  descriptionLink,
  descriptionLinkOnPress,
  descriptionLinkHref,
  style,
  testID,
}: HeadingProps) {
  const hasDescriptionRow = Boolean(description) || Boolean(descriptionLink);
  return (
    <View style={[styles.root, style]} testID={testID}>
      <Text variant="sceneTitle" color="white" accessibilityRole="header">
        {title}
      </Text>
      {hasDescriptionRow ? (
        <View style={styles.descriptionRow}>
          {description ? <Text variant="headingLine">{`${description} `}</Text> : null}
          {descriptionLink ? (
            <PressableArea
              role="link"
              label={descriptionLink}
              {...linkProps(descriptionLinkHref, descriptionLinkOnPress)}
            >
              <Text variant="headingLine" color="redBase">
                {`${descriptionLink} `}
              </Text>
            </PressableArea>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    backgroundColor: palette.black,
    paddingTop: scale.large,
    paddingBottom: scale.medium,
  },
  descriptionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: scale.small,
  },
});

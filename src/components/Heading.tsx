import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';
import { scale } from '@/config/spacing';

import { PressableText } from './PressableText';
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

/**
 * The props that make a text a heading of `level` (1 the screen's title, 2 a title in a list, and
 * so on). In a browser the level is what a screen reader lists and what an audit looks for: a
 * heading without one is not the page's title. The level reaches the page only; a phone has
 * headings without levels.
 */
export function headingProps(level: 1 | 2 | 3 | 4 | 5 | 6) {
  const props: { accessibilityRole: 'header' } = { accessibilityRole: 'header' };
  // Outside the phone's types: a browser-only attribute.
  return Platform.OS === 'web' ? { ...props, 'aria-level': level } : props;
}

/**
 * Scene title (the screen's one level-1 heading), optionally followed by a line of description
 * and a link. The link is a stretch of text, as a link in a sentence is: Enter and Space press it.
 */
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
      <Text variant="sceneTitle" color="white" {...headingProps(1)}>
        {title}
      </Text>
      {hasDescriptionRow ? (
        <View style={styles.descriptionRow}>
          {description ? <Text variant="headingLine">{`${description} `}</Text> : null}
          {descriptionLink ? (
            <PressableText
              role="link"
              label={descriptionLink}
              {...linkProps(descriptionLinkHref, descriptionLinkOnPress)}
              variant="headingLine"
              color="redBase"
            >
              {`${descriptionLink} `}
            </PressableText>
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

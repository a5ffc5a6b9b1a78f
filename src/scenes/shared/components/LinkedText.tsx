import { memo, useMemo } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { PressableText } from '@/components/PressableText';
import { Text } from '@/components/Text';
import { palette, type PaletteName } from '@/config/palette';
import { phrases } from '@/config/texts';
import type { TextVariantName } from '@/config/typography';
import {
  linkedSegments,
  parsedReplyObjects,
  type ReplyRuleKind,
  type Segment,
} from '@/scenes/shared/replyRules';

export type LinkedTextProps = {
  text: string;
  /** Called with the address of a tapped web address. */
  onLink?: (url: string) => void;
  /** Called with a tapped key-image reference, e.g. "$2". */
  onKeyImage?: (match: string) => void;
  /** The text's style (`textVariants`); a reply's comment unless told. */
  variant?: TextVariantName;
  color?: PaletteName;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

function actionLabel(kind: ReplyRuleKind, value: string): string {
  return kind === 'link' ? phrases.openLink(value) : phrases.showKeyImage(value);
}

// Coloured stretches are spans of the outer text: they take only a colour, so that size, face and
// line height stay the outer text's.
function renderSegment(segment: Segment, index: number) {
  if (segment.kind === null) return segment.text;
  const colour = segment.color ? { color: palette[segment.color] } : undefined;
  if (!segment.onPress || segment.value === undefined) {
    return (
      <NativeText key={index} style={colour}>
        {segment.text}
      </NativeText>
    );
  }
  return (
    <PressableText
      key={index}
      role="link"
      label={actionLabel(segment.kind, segment.value)}
      onPress={segment.onPress}
      color={segment.color}
    >
      {segment.text}
    </PressableText>
  );
}

/**
 * Text that colours web addresses, keywords, mentions and key-image references. Only stretches
 * with an action respond to a tap. It keeps its size whatever the device's font-size setting, as
 * the replies are laid out around fixed sizes.
 */
export const LinkedText = memo(function LinkedText({
  text,
  onLink,
  onKeyImage,
  variant = 'replyText',
  color = 'primaryLabelColor',
  style,
  numberOfLines,
  testID,
}: LinkedTextProps) {
  const segments = useMemo(
    () => linkedSegments(text, parsedReplyObjects(onLink, onKeyImage)),
    [text, onLink, onKeyImage],
  );
  return (
    <Text
      variant={variant}
      color={color}
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={style}
    >
      {segments.map(renderSegment)}
    </Text>
  );
});

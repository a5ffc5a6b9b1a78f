import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Text as NativeText,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { palette, type PaletteName } from '@/config/palette';
import { variantStyle, type TextVariantName } from '@/config/typography';

import { isSpace, keyOf, stateProps, type KeyEvent, type PressableAreaProps } from './Pressable';
import { PRESSED_OPACITY } from './pressed';

export type PressableTextProps = Pick<
  PressableAreaProps,
  | 'role'
  | 'label'
  | 'hint'
  | 'onPress'
  | 'disabled'
  | 'busy'
  | 'expanded'
  | 'selected'
  | 'checked'
  | 'pressedOpacity'
  | 'href'
  | 'testID'
> & {
  /** The stretch's own text style; without one it keeps the face and size of the text around it. */
  variant?: TextVariantName;
  /** A palette name; without one, the colour of the text around it. */
  color?: PaletteName;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
};

/**
 * Keys in a browser. A link drawn as a plain element (no `href`) goes on Enter, as links do; an
 * element with `href` is the page's own link, which the browser follows on Enter itself (a second
 * press here would run the action twice). Space presses both: its going down only keeps the page
 * from scrolling, and the press comes when it goes up, as on a button.
 */
function useTextKeys(
  disabled: boolean,
  pageLink: boolean,
  onPress: PressableTextProps['onPress'],
): object | null {
  const down = useRef(false);
  const press = useCallback(
    // A browser's keyboard press reaches `onPress` as a click does.
    (event: KeyEvent) => onPress?.(event as unknown as GestureResponderEvent),
    [onPress],
  );
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (disabled) return;
      const key = keyOf(event);
      if (key !== 'Enter' && !isSpace(key)) return;
      // The key is this stretch's: a pressable around the sentence must not take it as well.
      event.stopPropagation?.();
      if (isSpace(key)) {
        event.preventDefault?.();
        down.current = true;
      } else if (!pageLink && !(event.repeat ?? event.nativeEvent?.repeat)) {
        press(event);
      }
    },
    [disabled, pageLink, press],
  );
  const onKeyUp = useCallback(
    (event: KeyEvent) => {
      if (!isSpace(keyOf(event)) || !down.current) return;
      event.stopPropagation?.();
      down.current = false;
      if (!disabled) press(event);
    },
    [disabled, press],
  );
  // A disabled stretch leaves the tab order, as a disabled button does.
  return Platform.OS === 'web' ? { onKeyDown, onKeyUp, focusable: !disabled } : null;
}

/**
 * The text form of `PressableArea` (see the note at the top of `Pressable.tsx`): a stretch of
 * running text that takes a press, such as a link inside a sentence. It is a span of the text it
 * stands in, never a box, so its words stay in the line and wrap with it; place it inside a
 * `Text`. It has the area's role, required name, states in both forms and pressed look (75 %
 * opacity unless `pressedOpacity` says otherwise), but no widened target: a span has no box to
 * widen, and its line is the target.
 *
 *   <Text variant="termsText">
 *     {`${labels.termsText} `}
 *     <PressableText role="link" label={labels.termsLink} onPress={openTerms}>
 *       {labels.termsLink}
 *     </PressableText>
 *   </Text>
 *
 * In a browser Enter and Space press it, and it is in the page's tab order (react-native-web
 * makes a span with the link or button role focusable; `href` makes it the page's own link).
 */
export function PressableText({
  role,
  label,
  hint,
  onPress,
  disabled = false,
  busy,
  expanded,
  selected,
  checked,
  pressedOpacity = PRESSED_OPACITY,
  href,
  variant,
  color,
  style,
  testID,
  children,
}: PressableTextProps) {
  const web = Platform.OS === 'web';
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => setPressed(true), []);
  const pressOut = useCallback(() => setPressed(false), []);
  const pageLink = web && Boolean(href) && !disabled;
  const keys = useTextKeys(disabled, pageLink, onPress);
  const look = useMemo(
    () => [
      variant ? variantStyle(variant) : null,
      color ? { color: palette[color] } : null,
      style,
      pressed && pressedOpacity !== 'none' ? { opacity: pressedOpacity } : null,
    ],
    [variant, color, style, pressed, pressedOpacity],
  );
  // A nested text has no press-in and press-out in a browser: the pointer tells it there.
  const pressLook: object = web
    ? {
        onPointerDown: pressIn,
        onPointerUp: pressOut,
        onPointerCancel: pressOut,
        onPointerLeave: pressOut,
      }
    : { onPressIn: pressIn, onPressOut: pressOut };
  return (
    <NativeText
      accessibilityRole={role}
      // An empty name is no name: the words then name the stretch.
      accessibilityLabel={label || undefined}
      accessibilityHint={hint}
      {...stateProps({ disabled, busy, expanded, selected, checked })}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...(disabled ? null : pressLook)}
      {...(pageLink ? { href } : null)}
      {...keys}
      testID={testID}
      style={look}
    >
      {children}
    </NativeText>
  );
}

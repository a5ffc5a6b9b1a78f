/**
 * The one pressable area of the app. Every control goes through `PressableArea` (or through
 * `BackButton` / `IconButton`, which are built on it), so that each has a role, a name, its states
 * in both forms a screen reader reads, a finger-sized target and the pressed look.
 *
 * Usage:
 *
 *   <PressableArea role="button" label={labels.caseOptions} onPress={openOptions} style={styles.more}>
 *     <MoreVertical color="gray500" />
 *   </PressableArea>
 *   <IconButton icon={<MoreVertical color="gray500" />} label={labels.caseOptions} onPress={open} />
 *   <BackButton onPress={goBack} style={styles.back} />
 *
 * - `label` is required: a key of `labels`, a text of `texts` or a builder of `phrases`, all in
 *   `@/config/texts`; no control writes its own words.
 * - States: `disabled` (no presses), `busy`, `expanded`, `selected`, `checked`. Busy never stops
 *   presses: a caller whose control must not act while busy passes `disabled` too, or ignores the
 *   press itself.
 * - The target is at least `MIN_HIT_SIZE` (44) on each side whatever is drawn: compute no
 *   `hitSlop` by hand (drop the old ones); the drawing keeps its size.
 * - Pressed look: 75 % opacity; `pressedOpacity={0.2}` for another value, `'none'` for none.
 * - `style` and `children` may be functions of `{ pressed }`.
 * - In a browser Space presses radio, checkbox, switch, tab and menu item roles as it presses a
 *   button; `href` makes a link a real one there (see `linkProps` in `Heading`).
 * - A stretch of running text that takes a press (a link inside a sentence) is a `PressableText`,
 *   the text form of this area: a box would take its words out of the line.
 * - Texts inside take `<Text variant="...">` (`textVariants` in `@/config/typography`); distances
 *   come from `distances` (named by use) or `scale` in `@/config/spacing`.
 */
import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { MIN_HIT_SIZE } from '@/config/spacing';

import { PRESSED_OPACITY } from './pressed';

/** What a style or children function of a pressable area is told. */
export type PressLook = { pressed: boolean };

export type PressableAreaProps = {
  /** What the control is to assistive technology: "button", "link", "tab", "checkbox", ... */
  role: AccessibilityRole;
  /** The accessible name; required, taken from the text catalogue. */
  label: string;
  /** What a press does, where the name alone does not say it. */
  hint?: string;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** A finger or the mouse came down (for example to start fetching what the press opens). */
  onPressIn?: (event: GestureResponderEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** No presses, and said so. */
  disabled?: boolean;
  /** Said to be busy; presses still arrive. */
  busy?: boolean;
  expanded?: boolean;
  selected?: boolean;
  checked?: boolean | 'mixed';
  /** Opacity while pressed: 0.75 unless given; `'none'` keeps the look unchanged. */
  pressedOpacity?: number | 'none';
  /** In a browser the element becomes a link to this address (see `linkProps`). */
  href?: string;
  /**
   * In a browser, whether Tab stops at the control (default: it does). A tab list lets one tab
   * take Tab and moves between its tabs with the arrow keys.
   */
  focusable?: boolean;
  testID?: string;
  nativeID?: string;
  style?: StyleProp<ViewStyle> | ((look: PressLook) => StyleProp<ViewStyle>);
  children?: ReactNode | ((look: PressLook) => ReactNode);
  ref?: Ref<ViewInstance>;
};

/**
 * How far a target must reach past a drawing of `width` by `height` for each side to be at least
 * `min` long, the extra shared equally on both ends; `undefined` when the drawing is large enough.
 */
export function hitSlopFor(width: number, height: number, min = MIN_HIT_SIZE): Insets | undefined {
  const horizontal = Math.max(0, (min - width) / 2);
  const vertical = Math.max(0, (min - height) / 2);
  if (horizontal === 0 && vertical === 0) return undefined;
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** The states in `accessibilityState` form (Android) and in the `aria-*` form (the browser). */
export function stateProps({
  disabled,
  busy,
  expanded,
  selected,
  checked,
}: Pick<PressableAreaProps, 'disabled' | 'busy' | 'expanded' | 'selected' | 'checked'>) {
  const state: AccessibilityState = {};
  if (disabled !== undefined) state.disabled = disabled;
  if (busy !== undefined) state.busy = busy;
  if (expanded !== undefined) state.expanded = expanded;
  if (selected !== undefined) state.selected = selected;
  if (checked !== undefined) state.checked = checked;
  return {
    accessibilityState: state,
    'aria-disabled': disabled,
    'aria-busy': busy,
    'aria-expanded': expanded,
    'aria-selected': selected,
    'aria-checked': checked,
  };
}

/**
 * The area's style while pressed or not: the caller's style (or what it draws from the pressed
 * state), and over it the pressed opacity, unless the caller asked for none.
 */
export function pressedLookOf(
  style: PressableAreaProps['style'],
  pressedOpacity: number | 'none',
): (look: PressLook) => StyleProp<ViewStyle> {
  const dimmed = pressedOpacity === 'none' ? null : { opacity: pressedOpacity };
  return ({ pressed }) => [
    typeof style === 'function' ? style({ pressed }) : style,
    pressed && dimmed,
  ];
}

/** Roles that a browser does not press on Space (it does so for buttons only). */
const SPACE_ROLES: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
]);

export const isSpace = (key: string | undefined) => key === ' ' || key === 'Spacebar';

/** The browser's keyboard event, as react-native-web hands it over. */
export type KeyEvent = {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
  stopPropagation?: () => void;
};

export const keyOf = (event: KeyEvent) => event.key ?? event.nativeEvent?.key;

/**
 * Space on a role the browser leaves alone: the key going down only keeps the page from
 * scrolling; the press comes when it goes up, as on a button.
 */
function useSpacePress(
  role: AccessibilityRole,
  disabled: boolean,
  onPress: PressableAreaProps['onPress'],
) {
  const down = useRef(false);
  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (disabled || !isSpace(keyOf(event))) return;
      event.preventDefault?.();
      down.current = true;
    },
    [disabled],
  );
  const onKeyUp = useCallback(
    (event: KeyEvent) => {
      if (!isSpace(keyOf(event)) || !down.current) return;
      down.current = false;
      // A browser's keyboard press reaches `onPress` as a click does.
      if (!disabled) onPress?.(event as unknown as GestureResponderEvent);
    },
    [disabled, onPress],
  );
  // Browser-only props, out of the phone's types.
  const props: object = { onKeyDown, onKeyUp };
  return Platform.OS === 'web' && SPACE_ROLES.has(role) ? props : null;
}

/** The target a phone widens with `hitSlop`, measured from the drawing. */
function useMeasuredSlop(onLayout: PressableAreaProps['onLayout']) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = hitSlopFor(width, height);
      // Kept as it was while the sides are the same, so a new layout does not draw again.
      setSlop((shown) => (shown?.top === next?.top && shown?.left === next?.left ? shown : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return { slop, measure };
}

/**
 * See the note at the top of this file. On a phone the target is widened by `hitSlop`, from the
 * measured drawing; a browser has no `hitSlop`, so there a transparent box, at least 44 on each
 * side and centred on the drawing, is drawn as the first child of the element: it takes the
 * presses around a small drawing without moving anything, and the element's own content, drawn
 * after it, keeps its presses.
 */
export function PressableArea({
  role,
  label,
  hint,
  onPress,
  onLongPress,
  onPressIn,
  onLayout,
  disabled = false,
  busy,
  expanded,
  selected,
  checked,
  pressedOpacity = PRESSED_OPACITY,
  href,
  focusable,
  testID,
  nativeID,
  style,
  children,
  ref,
}: PressableAreaProps) {
  const web = Platform.OS === 'web';
  const { slop, measure } = useMeasuredSlop(onLayout);
  const keys = useSpacePress(role, disabled, onPress);
  return (
    <Pressable
      ref={ref}
      accessibilityRole={role}
      // An empty name is no name: the content then names the control.
      accessibilityLabel={label || undefined}
      accessibilityHint={hint}
      {...stateProps({ disabled, busy, expanded, selected, checked })}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={onPressIn}
      onLayout={web ? onLayout : measure}
      hitSlop={web ? undefined : slop}
      testID={testID}
      nativeID={nativeID}
      {...(web && href ? { href } : null)}
      {...(web && focusable !== undefined ? { tabIndex: focusable ? 0 : -1 } : null)}
      {...keys}
      style={pressedLookOf(style, pressedOpacity)}
    >
      {({ pressed }) => (
        <>
          {web ? (
            <View aria-hidden style={styles.target} testID={testID && `${testID}-target`} />
          ) : null}
          {typeof children === 'function' ? children({ pressed }) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Centred on the drawing, as large as it and never under the least target.
  target: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_HIT_SIZE,
    minHeight: MIN_HIT_SIZE,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});

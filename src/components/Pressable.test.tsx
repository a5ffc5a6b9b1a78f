/*
 * Checks the app's pressable controls at two levels: the pure helpers that work out touch slop,
 * state props and pressed style are called directly, and then the rendered controls are queried by
 * role and name, as assistive technology would find them. Layout and press events are fired by
 * hand, and the assertions read the props and styles that come out on the element. The icon and
 * back buttons are checked for their names, styles and presses, and the inline text form goes
 * through much the same state, press and dimming cases as the box form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BackButton } from './BackButton';
import { IconButton } from './IconButton';
import {
  hitSlopFor,
  PressableArea,
  pressedLookOf,
  stateProps,
  type PressableAreaProps,
} from './Pressable';
import { PressableText, type PressableTextProps } from './PressableText';
import { PRESSED_OPACITY } from './pressed';

/**
 * Shaped like React Native's layout event, because the handler reads the size from
 * `nativeEvent.layout`.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('the target around a drawing', () => {
  // Each side gets half of what the drawing lacks to 44, worked out per axis: 30 gives (44 - 30) /
  // 2 = 7, and 31 gives 6.5, with no rounding. An axis already at 44 or more gets 0, never a
  // negative inset, and when both axes are large enough the result is undefined rather than four
  // zeros.
  it.each([
    ['a 30 by 30 square', 30, 30, { top: 7, bottom: 7, left: 7, right: 7 }],
    ['a wide, low link', 120, 20, { top: 12, bottom: 12, left: 0, right: 0 }],
    ['a tall, narrow caret', 32, 44, { top: 0, bottom: 0, left: 6, right: 6 }],
    ['an odd size, shared equally', 43, 31, { top: 6.5, bottom: 6.5, left: 0.5, right: 0.5 }],
    ['a drawing of 44 by 44', 44, 44, undefined],
    ['a large row', 380, 60, undefined],
    ['nothing drawn yet', 0, 0, { top: 22, bottom: 22, left: 22, right: 22 }],
  ])('%s (%p by %p) reaches out by %j', (_name, width, height, slop) => {
    expect(hitSlopFor(width, height)).toEqual(slop);
  });

  it('is widened on a phone from the measured drawing, and again when the drawing changes', async () => {
    await render(<PressableArea role="button" label="Close" onPress={jest.fn()} />);
    const area = screen.getByRole('button', { name: 'Close' });
    // Before the first layout event there is no slop at all, unlike a measured size of 0 by 0,
    // which would give 22 on each side.
    expect(area.props.hitSlop).toBeUndefined();

    await fireEvent(area, 'layout', layout(30, 30));
    expect(screen.getByRole('button', { name: 'Close' })).toHaveProp('hitSlop', {
      top: 7,
      bottom: 7,
      left: 7,
      right: 7,
    });

    // 200 by 50 exceeds 44 both ways, so the 7 from the earlier measurement has to be cleared and
    // not kept.
    await fireEvent(area, 'layout', layout(200, 50));
    expect(screen.getByRole('button', { name: 'Close' }).props.hitSlop).toBeUndefined();
  });

  // The area needs the layout event for its own measuring, so a caller's `onLayout` must be passed
  // on rather than replaced. The matcher compares by value, which is why a freshly built event
  // will do.
  it("still tells the caller's own layout handler", async () => {
    const onLayout = jest.fn();
    await render(<PressableArea role="button" label="Close" onLayout={onLayout} />);
    await fireEvent(screen.getByRole('button'), 'layout', layout(30, 30));
    expect(onLayout).toHaveBeenCalledWith(layout(30, 30));
  });
});

describe('the states', () => {
  // Columns: the state given, the `accessibilityState` expected, and the matching aria prop. An
  // explicit false is kept, since "collapsed" says something that a missing `expanded` does not.
  it.each([
    [{ busy: true }, { busy: true }, { 'aria-busy': true }],
    [{ busy: false }, { busy: false }, { 'aria-busy': false }],
    [{ expanded: false }, { expanded: false }, { 'aria-expanded': false }],
    [{ expanded: true }, { expanded: true }, { 'aria-expanded': true }],
    [{ selected: true }, { selected: true }, { 'aria-selected': true }],
    [{ checked: 'mixed' as const }, { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    [{ disabled: true }, { disabled: true }, { 'aria-disabled': true }],
  ])('%j is given in both forms', (given, state, aria) => {
    const props = stateProps(given);
    expect(props.accessibilityState).toEqual(state);
    expect(props).toMatchObject(aria);
  });

  it('names no state that was not given', () => {
    // `toEqual` treats an undefined key like a missing one, so what this rules out is a default
    // such as false being announced for a state the caller never gave.
    expect(stateProps({})).toEqual({
      accessibilityState: {},
      'aria-disabled': undefined,
      'aria-busy': undefined,
      'aria-expanded': undefined,
      'aria-selected': undefined,
      'aria-checked': undefined,
    });
  });

  it('reach the element that assistive technology reads', async () => {
    await render(
      <>
        <PressableArea role="button" label="Submit the reply" busy />
        <PressableArea role="button" label="See more" expanded={false} />
        <PressableArea role="tab" label="Home" selected />
        <PressableArea role="checkbox" label="Option" checked />
        <PressableArea role="button" label="Refresh" disabled />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Submit the reply' })).toBeBusy();
    // Busy is announced but does not disable the control.
    expect(screen.getByRole('button', { name: 'Submit the reply' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'See more' })).toBeCollapsed();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('checkbox', { name: 'Option' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  });

  // The last column holds for the press and the long press alike. Disabled wins when it is
  // combined with busy. The cast gives the rows one type, as their state objects have different
  // keys.
  it.each([
    ['busy', { busy: true }, 1],
    ['expanded', { expanded: true }, 1],
    ['selected', { selected: true }, 1],
    ['disabled', { disabled: true }, 0],
    ['disabled and busy', { disabled: true, busy: true }, 0],
  ] as [string, Partial<PressableAreaProps>, number][])(
    'an area %s (%j) takes %p press(es)',
    async (_name, states, presses) => {
      const onPress = jest.fn();
      const onLongPress = jest.fn();
      await render(
        <PressableArea
          role="button"
          label="Go"
          onPress={onPress}
          onLongPress={onLongPress}
          {...states}
        />,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
      await fireEvent(screen.getByRole('button', { name: 'Go' }), 'longPress');
      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(onLongPress).toHaveBeenCalledTimes(presses);
    },
  );
});

describe('the pressed look', () => {
  // `pressedLookOf` returns a function of the pressed state; flattening its result merges the
  // layers, later ones winning, so that the final style can be compared as one plain object.
  const look = (
    style: PressableAreaProps['style'],
    pressedOpacity: number | 'none',
    pressed: boolean,
  ) => StyleSheet.flatten(pressedLookOf(style, pressedOpacity)({ pressed }));

  it.each([
    ['the usual 75 %', PRESSED_OPACITY, true, { width: 20, opacity: 0.75 }],
    ['the given opacity', 0.2, true, { width: 20, opacity: 0.2 }],
    ['unchanged with none', 'none' as const, true, { width: 20 }],
    ['unchanged when not pressed', PRESSED_OPACITY, false, { width: 20 }],
  ])('is %s', (_name, pressedOpacity, pressed, expected) => {
    expect(look({ width: 20 }, pressedOpacity, pressed)).toEqual(expected);
  });

  it("is laid over the caller's own opacity, and over what it draws from the pressed state", () => {
    const style = ({ pressed }: { pressed: boolean }) => ({
      opacity: 0.5,
      backgroundColor: pressed ? '#000000' : '#ffffff',
    });
    // The pressed opacity replaces the caller's: 0.75, not 0.5 × 0.75 = 0.375. The caller's style
    // function still receives the pressed state, hence the dark background.
    expect(look(style, PRESSED_OPACITY, true)).toEqual({
      opacity: 0.75,
      backgroundColor: '#000000',
    });
    expect(look(style, 'none', true)).toEqual({ opacity: 0.5, backgroundColor: '#000000' });
    expect(look(style, PRESSED_OPACITY, false)).toEqual({
      opacity: 0.5,
      backgroundColor: '#ffffff',
    });
  });

  it('draws children from the pressed state', async () => {
    await render(
      <PressableArea role="button" label="Go">
        {({ pressed }) => <Text>{pressed ? 'down' : 'up'}</Text>}
      </PressableArea>,
    );
    expect(screen.getByText('up')).toBeOnTheScreen();
  });
});

describe('BackButton', () => {
  it('is the fixed caret in a button named "Go back"', async () => {
    const onPress = jest.fn();
    await render(<BackButton onPress={onPress} testID="back" style={{ width: 35, height: 44 }} />);
    const button = screen.getByRole('button', { name: 'Go back' });
    expect(button).toHaveStyle({ width: 35, height: 44 });
    // The caret's test id is built from the button's own, `back` giving `back-caret`. The option
    // lets the query find it even where it is hidden from assistive technology.
    expect(screen.getByTestId('back-caret', { includeHiddenElements: true })).toBeOnTheScreen();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  it('names the icon by its label, centres it and reports presses', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton
        icon={<Text>⋮</Text>}
        label="Case options"
        onPress={onPress}
        style={{ width: 32, height: 32 }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Case options' });
    // `alignItems` is not in the style passed in, so it has to come from the button itself and
    // survive the caller's style.
    expect(button).toHaveStyle({ width: 32, height: 32, alignItems: 'center' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes another role and its states', async () => {
    await render(<IconButton icon={null} role="switch" label="Sound" checked={false} />);
    expect(screen.getByRole('switch', { name: 'Sound' })).not.toBeChecked();
  });
});

describe('PressableText, the form for a stretch of running text', () => {
  // The given props are spread last, so a case can override the default `onPress`; the label has
  // to stay, because `link` finds the element by it.
  const sentence = (props: Partial<PressableTextProps> = {}) => (
    <Text testID="sentence">
      {'See our '}
      <PressableText role="link" label="Terms of Service" onPress={jest.fn()} {...props}>
        terms
      </PressableText>
      .
    </Text>
  );
  const link = () => screen.getByRole('link', { name: 'Terms of Service' });

  it('is a span of the sentence, not a box, so that its words wrap with the line', async () => {
    await render(sentence());
    // JSX drops the line breaks around the word and the full stop, so no space comes between them.
    expect(screen.getByTestId('sentence')).toHaveTextContent('See our terms.');
    expect(link().type).toBe('Text');
    // A box between the two would be the parent here, and would keep the words from wrapping as
    // part of the sentence.
    expect(link().parent).toBe(screen.getByTestId('sentence'));
  });

  it.each([
    [{ busy: true }, { busy: true }, { 'aria-busy': true }],
    [{ expanded: false }, { expanded: false }, { 'aria-expanded': false }],
    [{ selected: true }, { selected: true }, { 'aria-selected': true }],
    [{ checked: 'mixed' as const }, { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    [{ disabled: true }, { disabled: true }, { 'aria-disabled': true }],
  ])('gives %j in both forms, under its name', async (given, state, aria) => {
    await render(sentence(given));
    // Matched loosely, so further keys in the state are allowed here.
    expect(link().props.accessibilityState).toMatchObject(state);
    expect(link().props).toMatchObject(aria);
  });

  it('takes presses, busy or not, and none while disabled', async () => {
    const onPress = jest.fn();
    await render(sentence({ onPress, busy: true }));
    await fireEvent.press(link());
    expect(onPress).toHaveBeenCalledTimes(1);

    // What the platform is handed: no press handler at all (a test press would find the one
    // given to the component above it).
    await render(sentence({ onPress, disabled: true }));
    expect(link().props.onPress).toBeUndefined();
    expect(link()).toBeDisabled();
  });

  it.each([
    ['the usual 75 %', {}, 0.75],
    ['the given opacity', { pressedOpacity: 0.2 }, 0.2],
    ['unchanged with none', { pressedOpacity: 'none' as const }, undefined],
  ])('is dimmed while pressed to %s, and drawn as before once let go', async (_n, given, dim) => {
    await render(sentence({ ...given, variant: 'termsLink', color: 'gray700' }));
    const before = StyleSheet.flatten(link().props.style);
    expect(before).toMatchObject({ fontFamily: 'OpenSans-Bold', fontSize: 12, lineHeight: 18 });
    // With no opacity at rest, a value seen during the press can only come from the press.
    expect(before.opacity).toBeUndefined();

    await fireEvent(link(), 'pressIn');
    expect(StyleSheet.flatten(link().props.style).opacity).toBe(dim);
    await fireEvent(link(), 'pressOut');
    // Letting go must remove the opacity again and leave the rest of the style as it was.
    expect(StyleSheet.flatten(link().props.style)).toEqual(before);
  });

  it('without a variant or colour keeps the face and size of the text around it', async () => {
    await render(sentence());
    // Flattening a missing style gives undefined, so the fallback keeps the reads below from
    // throwing. Nested text inherits whatever it leaves unset, so a value here would override the
    // surrounding sentence.
    const own = StyleSheet.flatten(link().props.style) ?? {};
    expect(own.fontFamily).toBeUndefined();
    expect(own.fontSize).toBeUndefined();
    expect(own.color).toBeUndefined();
  });
});

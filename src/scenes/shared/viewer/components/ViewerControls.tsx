/*
 * Draws the viewer's panel of buttons and sliders from props alone: the brightness, contrast,
 * invert state and position text it shows are kept by its parent. Presses go straight out through
 * the callbacks, while slider movement first passes through `useOncePerFrame`. A changed value
 * shows here only after the parent has taken it and passed it back down. `useImageViewer` returns
 * values and handlers of this shape, and its brightness and contrast setters bound what they are
 * given.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, useCallback, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { scale } from '@/config/spacing';
import { labels, phrases } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import { Slider, type SlideCapture } from '@/platform/Slider';
import { useOncePerFrame } from '@/scenes/shared/viewer/useOncePerFrame';
import { BRIGHTNESS_RANGE, CONTRAST_RANGE } from '@/scenes/shared/viewer/viewerRules';

/** The side of each round control; its pressable area is at least 44. */
const CONTROL = 44;

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
type IconName = ComponentProps<typeof FontAwesome6>['name'];

function Glyph({ name, color = 'white' }: { name: IconName; color?: 'white' | 'black' }) {
  return <FontAwesome6 name={name} solid size={iconSizes.refresh} color={palette[color]} />;
}

type RoundProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Dims the control to 0.4 opacity as well as being passed on to `IconButton`.
   */
  disabled?: boolean;
  /** A switch's state (the invert control). */
  checked?: boolean;
  testID?: string;
};

/**
 * Leaving `checked` out and passing false differ: undefined gives the role "button", while false
 * gives a "switch" that is off. A plain action must therefore omit it, or it would be announced as
 * a switch.
 */
function Round({ icon, label, onPress, disabled, checked, testID }: RoundProps) {
  // Undefined and false look the same (white icon on gray800); true turns the colours round to a
  // black icon on white. `roundOn` must come after `round` in the style list, since the later
  // background wins.
  const on = checked === true;
  return (
    <IconButton
      role={checked === undefined ? 'button' : 'switch'}
      label={label}
      checked={checked}
      disabled={disabled}
      onPress={onPress}
      icon={<Glyph name={icon} color={on ? 'black' : 'white'} />}
      style={[styles.round, on && styles.roundOn, disabled && styles.disabled]}
      testID={testID}
    />
  );
}

type AdjustSliderProps = {
  label: string;
  value: number;
  range: { minimum: number; maximum: number; step: number };
  /**
   * Runs repeatedly during one slide and again on release, so it should be cheap and give the same
   * result when repeated with one value.
   */
  onChange: (value: number) => void;
  testID: string;
};

const SLIDER_COLOURS = { before: 'white', after: 'gray600', thumb: 'white' } as const;
/**
 * The slide's start and end need no work here: the change and capture callbacks already carry the
 * values.
 */
const nothing = () => {};

/**
 * A slider of the picture's filter: the picture follows the thumb while it slides (at most once a
 * frame), and takes the value it was let go at.
 */
function AdjustSlider({ label, value, range, onChange, testID }: AdjustSliderProps) {
  const live = useOncePerFrame(onChange);
  // `seekTime` holds the slider's value at release, in the units of `range`, not a time. Flushing
  // it hands over the final value, so the picture does not stay at an earlier one.
  const onSlideCapture = useCallback(
    (capture: SlideCapture) => live.flush(capture.seekTime),
    [live],
  );
  // One text serves both the slider's `valueText` and the visible figure; the figure is
  // `aria-hidden` so that a screen reader does not meet the value twice.
  const shown = phrases.percent(value);
  return (
    <View style={styles.sliderRow}>
      <Text variant="label" style={styles.sliderName}>
        {label}
      </Text>
      <Slider
        value={value}
        minimum={range.minimum}
        maximum={range.maximum}
        step={range.step}
        colours={SLIDER_COLOURS}
        label={label}
        valueText={shown}
        onSlideStart={nothing}
        onSlideCapture={onSlideCapture}
        onSlideComplete={nothing}
        onSlideChange={live.push}
        style={styles.slider}
        testID={testID}
      />
      <Text variant="label" style={styles.sliderValue} aria-hidden>
        {shown}
      </Text>
    </View>
  );
}

export type ViewerControlsProps = {
  /**
   * Finished text, drawn as it is; the counting from 1 is done before it gets here.
   */
  position: string;
  brightness: number;
  contrast: number;
  inverted: boolean;
  hasPrevious: boolean;
  hasNext: boolean;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onReset: () => void;
  onInvert: () => void;
  onBrightness: (value: number) => void;
  onContrast: (value: number) => void;
  onPrevious: () => void;
  onNext: () => void;
};

/**
 * Under the picture: zoom out and in, reset, invert; the brightness and contrast sliders; and the
 * previous and next images around the position ("Image 2 of 3").
 */
export const ViewerControls = memo(function ViewerControls({
  position,
  brightness,
  contrast,
  inverted,
  hasPrevious,
  hasNext,
  onZoomIn,
  onZoomOut,
  onReset,
  onInvert,
  onBrightness,
  onContrast,
  onPrevious,
  onNext,
}: ViewerControlsProps) {
  // At either end the chevron is disabled rather than removed: with a 44 wide control on both
  // sides, the position text stays centred.
  return (
    <View style={styles.panel} testID="image-viewer-controls">
      <View style={styles.row}>
        <Round icon="magnifying-glass-minus" label={labels.zoomOut} onPress={onZoomOut} />
        <Round icon="magnifying-glass-plus" label={labels.zoomIn} onPress={onZoomIn} />
        <Round icon="arrow-rotate-left" label={labels.reset} onPress={onReset} />
        <Round
          icon="circle-half-stroke"
          label={labels.invert}
          checked={inverted}
          onPress={onInvert}
        />
      </View>
      <AdjustSlider
        label={labels.brightness}
        value={brightness}
        range={BRIGHTNESS_RANGE}
        onChange={onBrightness}
        testID="image-viewer-brightness"
      />
      <AdjustSlider
        label={labels.contrast}
        value={contrast}
        range={CONTRAST_RANGE}
        onChange={onContrast}
        testID="image-viewer-contrast"
      />
      <View style={styles.row}>
        <Round
          icon="chevron-left"
          label={labels.previousImage}
          disabled={!hasPrevious}
          onPress={onPrevious}
        />
        <Text variant="label" style={styles.position} testID="image-viewer-position">
          {position}
        </Text>
        <Round icon="chevron-right" label={labels.nextImage} disabled={!hasNext} onPress={onNext} />
      </View>
    </View>
  );
});

/**
 * The slider's name (84) and value (56) have fixed widths and the track takes the rest, so both
 * tracks line up and keep their length when the figure gains a digit.
 */
const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: scale.large,
    paddingVertical: scale.base,
    gap: scale.base,
    backgroundColor: palette.black,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  round: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    backgroundColor: palette.gray800,
  },
  roundOn: {
    backgroundColor: palette.white,
  },
  disabled: {
    opacity: 0.4,
  },
  sliderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale.medium,
  },
  sliderName: {
    width: 84,
  },
  slider: {
    flex: 1,
    height: CONTROL,
  },
  sliderValue: {
    width: 56,
    textAlign: 'right',
  },
  position: {
    flex: 1,
    textAlign: 'center',
  },
});

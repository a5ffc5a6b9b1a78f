import CommunitySlider from '@react-native-community/slider';
import { useCallback } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import { palette } from '@/config/palette';
import type { SliderComponent, SliderProps } from '@/platform/Slider.types';

export type { SlideCapture, SliderProps } from '@/platform/Slider.types';

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** The value one step from `value` in `direction`, kept inside the range. */
export function steppedValue(
  value: number,
  direction: 1 | -1,
  { minimum, maximum, step }: { minimum: number; maximum: number; step: number },
): number {
  return Math.min(maximum, Math.max(minimum, value + direction * step));
}

/**
 * A phone's slider: the community slider, whose start and end of a slide become the three calls
 * of the contract. A screen reader's swipe up or down is one step, a whole slide of its own. A
 * slider without a range takes no input.
 */
export const Slider = (({
  value,
  minimum,
  maximum,
  step = 1,
  colours,
  label,
  valueText,
  onSlideStart,
  onSlideCapture,
  onSlideComplete,
  style,
  testID,
}: SliderProps) => {
  const onSlidingStart = useCallback(() => onSlideStart(), [onSlideStart]);
  const onSlidingComplete = useCallback(
    (at: number) => {
      onSlideCapture({ seekTime: at });
      onSlideComplete();
    },
    [onSlideCapture, onSlideComplete],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if ((name !== 'increment' && name !== 'decrement') || !(maximum > minimum)) return;
      const next = steppedValue(value, name === 'increment' ? 1 : -1, { minimum, maximum, step });
      onSlideStart();
      onSlidingComplete(next);
    },
    [value, minimum, maximum, step, onSlideStart, onSlidingComplete],
  );
  return (
    <CommunitySlider
      value={value}
      minimumValue={minimum}
      maximumValue={maximum}
      step={step}
      minimumTrackTintColor={palette[colours.before]}
      maximumTrackTintColor={palette[colours.after]}
      thumbTintColor={palette[colours.thumb]}
      disabled={!(maximum > minimum)}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      // Android reads whole numbers only.
      accessibilityValue={{
        min: Math.round(minimum),
        max: Math.round(maximum),
        now: Math.round(value),
        text: valueText,
      }}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={style}
      testID={testID}
    />
  );
}) satisfies SliderComponent;

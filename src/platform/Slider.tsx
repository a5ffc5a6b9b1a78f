import CommunitySlider from '@react-native-community/slider';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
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
 * of the contract, and whose moves in between are the live changes for a caller that asks for
 * them. A screen reader's swipe up or down is one step, a whole slide of its own. A slider without
 * a range takes no input.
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
  onSlideChange,
  style,
  testID,
}: SliderProps) => {
  // A caller that follows the slide live sets `value` a moment behind the finger; handing that to
  // the native slider while the finger is on it would pull the thumb back. So during such a slide
  // the native slider keeps the value it started from (and its thumb stays under the finger).
  const [held, setHeld] = useState<number | null>(null);
  const sliding = useRef(false);
  const latestChange = useRef(onSlideChange);
  useLayoutEffect(() => {
    latestChange.current = onSlideChange;
  });
  const live = onSlideChange !== undefined;
  const onSlidingStart = useCallback(() => {
    sliding.current = true;
    if (live) setHeld(value);
    onSlideStart();
  }, [live, value, onSlideStart]);
  const onSlidingComplete = useCallback(
    (at: number) => {
      sliding.current = false;
      setHeld(null);
      onSlideCapture({ seekTime: at });
      onSlideComplete();
    },
    [onSlideCapture, onSlideComplete],
  );
  // Only the finger's moves count: the slider also reports a value set from outside.
  const onValueChange = useCallback((at: number) => {
    if (sliding.current) latestChange.current?.(at);
  }, []);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      if ((name !== 'increment' && name !== 'decrement') || !(maximum > minimum)) return;
      const next = steppedValue(value, name === 'increment' ? 1 : -1, { minimum, maximum, step });
      onSlideStart();
      onSlideCapture({ seekTime: next });
      onSlideComplete();
    },
    [value, minimum, maximum, step, onSlideStart, onSlideCapture, onSlideComplete],
  );
  return (
    <CommunitySlider
      value={held ?? value}
      minimumValue={minimum}
      maximumValue={maximum}
      step={step}
      minimumTrackTintColor={palette[colours.before]}
      maximumTrackTintColor={palette[colours.after]}
      thumbTintColor={palette[colours.thumb]}
      disabled={!(maximum > minimum)}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
      onValueChange={live ? onValueChange : undefined}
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

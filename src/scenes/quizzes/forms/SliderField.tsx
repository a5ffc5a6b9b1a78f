import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { quizFormSizes } from '@/config/spacing';
import { Slider, type SlideCapture } from '@/platform/Slider';

import type { FieldElementProps } from './fieldTypes';
import { sliderRange, sliderValue } from './formRules';

const COLOURS = { before: 'redBase', after: 'gray600', thumb: 'white' } as const;

const nothing = () => {};

/**
 * A "slider2" field: a slider over the field's range in whole steps, and a counter beside it that
 * shows 0 until the slider is first moved. From then on every slide reports its value, a number,
 * 0 included (it may be the member's answer).
 */
export const SliderField = memo(function SliderField({
  settings,
  label,
  onAnswer,
  testID,
}: FieldElementProps) {
  const range = useMemo(() => sliderRange(settings), [settings]);
  // Null until the member first moves the slider.
  const [value, setValue] = useState<number | null>(null);
  const onSlideCapture = useCallback(
    ({ seekTime }: SlideCapture) => {
      const at = sliderValue(seekTime, range);
      if (at === value) return;
      setValue(at);
      onAnswer(at);
    },
    [range, value, onAnswer],
  );
  return (
    <View style={styles.row}>
      <Slider
        value={value ?? range.minimum}
        minimum={range.minimum}
        maximum={range.maximum}
        step={1}
        colours={COLOURS}
        label={label}
        onSlideStart={nothing}
        onSlideCapture={onSlideCapture}
        onSlideComplete={nothing}
        style={styles.slider}
        testID={testID}
      />
      <Text
        variant="fieldText"
        style={styles.counter}
        // The slider tells its own value.
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={testID && `${testID}-counter`}
      >
        {value ?? 0}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slider: { width: quizFormSizes.sliderWidth },
  counter: { minWidth: quizFormSizes.counterWidth, textAlign: 'center' },
});

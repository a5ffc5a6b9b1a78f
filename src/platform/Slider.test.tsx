import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, steppedValue, type SliderProps } from '@/platform/Slider';

/** A slider whose three calls land in one list, in the order they came. */
async function renderSlider(props: Partial<SliderProps> = {}) {
  const calls: unknown[][] = [];
  await render(
    <Slider
      value={10}
      minimum={0}
      maximum={30}
      colours={{ before: 'videoProgress', after: 'white', thumb: 'videoProgress' }}
      label="Video position"
      valueText="00:10 of 00:30"
      onSlideStart={(...args) => calls.push(['start', ...args])}
      onSlideCapture={(capture) => calls.push(['capture', capture])}
      onSlideComplete={(...args) => calls.push(['complete', ...args])}
      {...props}
    />,
  );
  return { calls, slider: screen.getByLabelText('Video position') };
}

describe('the phone slider', () => {
  it('shows the range and the value in the colours asked, and tells them to a screen reader', async () => {
    const { slider } = await renderSlider({ value: 12.6 });
    expect(slider.props).toEqual(
      expect.objectContaining({
        value: 12.6,
        minimumValue: 0,
        maximumValue: 30,
        step: 1,
        minimumTrackTintColor: '#F44336',
        maximumTrackTintColor: '#ffffff',
        thumbTintColor: '#F44336',
        accessibilityRole: 'adjustable',
        accessibilityValue: { min: 0, max: 30, now: 13, text: '00:10 of 00:30' },
      }),
    );
  });

  it('makes a slide of the finger three calls: start, where it was let go, complete', async () => {
    const { calls, slider } = await renderSlider();
    await fireEvent(slider, 'slidingStart', 10);
    expect(calls).toEqual([['start']]);
    await fireEvent(slider, 'slidingComplete', 21);
    expect(calls).toEqual([['start'], ['capture', { seekTime: 21 }], ['complete']]);
  });

  it.each([
    ['increment', 10, 11],
    ['decrement', 10, 9],
    ['increment', 30, 30],
    ['decrement', 0, 0],
  ])('a screen reader %s from %p is a whole slide to %p', async (actionName, value, to) => {
    const { calls, slider } = await renderSlider({ value });
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(calls).toEqual([['start'], ['capture', { seekTime: to }], ['complete']]);
  });

  it('takes no input without a range (a video whose length is not known yet)', async () => {
    const { calls, slider } = await renderSlider({ value: 0, maximum: 0 });
    expect(slider.props.disabled).toBe(true);
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(calls).toEqual([]);
  });

  it.each([
    [5, 1, 6],
    [5, -1, 4],
    [29.5, 1, 30],
    [0.5, -1, 0],
  ] as const)('a step from %p in direction %p reaches %p', (value, direction, next) => {
    expect(steppedValue(value, direction, { minimum: 0, maximum: 30, step: 1 })).toBe(next);
  });
});

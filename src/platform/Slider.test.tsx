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

  it('tells a live listener the moves of the finger between start and capture, not values set from outside', async () => {
    const { calls, slider } = await renderSlider({
      onSlideChange: (at) => calls.push(['change', at]),
    });
    // The slider reports a value the caller set, before any finger is on it.
    await fireEvent(slider, 'valueChange', 12);
    await fireEvent(slider, 'slidingStart', 10);
    await fireEvent(slider, 'valueChange', 14);
    await fireEvent(slider, 'valueChange', 17);
    await fireEvent(slider, 'slidingComplete', 17);
    await fireEvent(slider, 'valueChange', 3);
    expect(calls).toEqual([
      ['start'],
      ['change', 14],
      ['change', 17],
      ['capture', { seekTime: 17 }],
      ['complete'],
    ]);
  });

  it('keeps the value it started from while a live slide goes on, then shows the caller value again', async () => {
    const props = { onSlideChange: () => {} };
    const { slider } = await renderSlider(props);
    await fireEvent(slider, 'slidingStart', 10);
    // The caller follows the finger a moment behind; the native thumb is not pulled back.
    await screen.rerender(
      <Slider
        value={14}
        minimum={0}
        maximum={30}
        colours={{ before: 'videoProgress', after: 'white', thumb: 'videoProgress' }}
        label="Video position"
        onSlideStart={() => {}}
        onSlideCapture={() => {}}
        onSlideComplete={() => {}}
        {...props}
      />,
    );
    expect(screen.getByLabelText('Video position').props.value).toBe(10);
    await fireEvent(screen.getByLabelText('Video position'), 'slidingComplete', 14);
    expect(screen.getByLabelText('Video position').props.value).toBe(14);
  });

  it('without a live listener follows the caller value during a slide, as the player needs', async () => {
    const { slider } = await renderSlider();
    await fireEvent(slider, 'slidingStart', 10);
    expect(slider.props.onValueChange).toBeUndefined();
    await screen.rerender(
      <Slider
        value={11}
        minimum={0}
        maximum={30}
        colours={{ before: 'videoProgress', after: 'white', thumb: 'videoProgress' }}
        label="Video position"
        onSlideStart={() => {}}
        onSlideCapture={() => {}}
        onSlideComplete={() => {}}
      />,
    );
    expect(screen.getByLabelText('Video position').props.value).toBe(11);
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

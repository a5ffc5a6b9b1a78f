/*
 * Tests the native progress bar: its look, its text and role, and how its spring moves. Time is
 * driven by a fake clock, and the track's width comes from a hand-fired layout event. showAt
 * brings the bar to rest at a step; the spring test then rerenders it and samples the fill's
 * animated width frame by frame.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { palette } from '@/config/palette';
import { StepsProgressBar } from '@/scenes/quizzes/components/StepsProgressBar';
import { advance, setUpFakeClock } from '@/testing/timers';

setUpFakeClock();

// The library's types describe its browser build, where this takes nothing.
const animatedStyleOf = getAnimatedStyle as unknown as (
  element: unknown,
) => Record<string, unknown>;

/**
 * Divides evenly by the three steps used here, so the marks fall at 100, 200 and 300.
 */
const TRACK = 300;
const fillWidth = () => Number(animatedStyleOf(screen.getByTestId('steps-progress-fill')).width);

/** The fill's widest point while it moves to its next mark, sampled frame by frame. */
async function widestWhileMoving(): Promise<number> {
  let widest = 0;
  // 120 frames of 16 ms cover 1920 ms of the movement. Sampling each frame matters because a swing
  // past the mark is gone once the fill has settled.
  for (let frame = 0; frame < 120; frame += 1) {
    await advance(16);
    widest = Math.max(widest, fillWidth());
  }
  return widest;
}

async function showAt(currentStep: number, steps = 3) {
  const view = await render(<StepsProgressBar currentStep={currentStep} steps={steps} />);
  // The bar measures its track through onLayout and treats it as 0 wide until then, so without
  // this event the fill would stay at 0.
  await fireEvent(screen.getByTestId('steps-progress-track'), 'layout', {
    nativeEvent: { layout: { width: TRACK, height: 13, x: 0, y: 0 } },
  });
  // Lets the first spring settle, so that a later move starts from rest.
  await advance(3000);
  return view;
}

describe('the progress bar', () => {
  it('draws a 13-point gray400 pill with a red fill and "N of M cases" under it', async () => {
    await showAt(1);
    expect(screen.getByTestId('steps-progress-track')).toHaveStyle({
      height: 13,
      backgroundColor: palette.gray400,
    });
    expect(screen.getByTestId('steps-progress-fill')).toHaveStyle({
      backgroundColor: palette.redBase,
    });
    expect(screen.getByText('1 of 3 cases')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByRole('progressbar', { name: 'Quiz progress' })).toBeOnTheScreen();
    expect(fillWidth()).toBeCloseTo(TRACK / 3);
  });

  it.each([
    ['a middle step, which may swing past its mark', 1, 2, true],
    ['the last step, which stops at the end of the track', 2, 3, false],
  ])('moves by a spring to %s', async (_name, from, to, swings) => {
    const view = await showAt(from);
    // Rerendering the same view keeps the fill's current width, so the spring runs from the old
    // mark to the new one.
    await view.rerender(<StepsProgressBar currentStep={to} steps={3} />);
    const target = (TRACK * to) / 3;
    const widest = await widestWhileMoving();
    // The half point keeps rounding from counting as a swing: the middle step must pass 200.5, and
    // the last must not pass 300.5.
    expect(widest > target + 0.5).toBe(swings);
    await advance(3000);
    expect(fillWidth()).toBeCloseTo(target);
  });
});

/*
 * Renders the playback controls with jest mocks as handlers and finds the buttons by role and
 * label. The cases cover which buttons appear and in what order, that a press runs its own handler
 * alone, and that a disabled previous or next button does not react.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerControls, type PlayerControlsProps } from './PlayerControls';

async function renderControls(props: Partial<PlayerControlsProps> = {}) {
  const actions = {
    onPlay: jest.fn(),
    onPause: jest.fn(),
    skipForwards: jest.fn(),
    skipBackwards: jest.fn(),
    onNext: jest.fn(),
    onPrevious: jest.fn(),
  };
  // `props` is spread last, so a case overrides the defaults: paused, skips shown, previous and
  // next hidden.
  await render(
    <PlayerControls playing={false} showPreviousAndNext={false} showSkip {...actions} {...props} />,
  );
  return { actions };
}

/**
 * Labels come in render order, so one comparison checks both presence and order.
 */
const names = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);

describe('the player controls', () => {
  it.each([
    ['skips only', { showSkip: true }, ['Back 15 seconds', 'Play', 'Forward 15 seconds']],
    ['play alone', { showSkip: false }, ['Play']],
    [
      'previous and next as well, while playing',
      { showPreviousAndNext: true, playing: true },
      ['Previous video', 'Back 15 seconds', 'Pause', 'Forward 15 seconds', 'Next video'],
    ],
  ])('with %s show, in order, %j', async (_case, props, shown) => {
    await renderControls(props);
    expect(names()).toEqual(shown);
  });

  it.each([
    ['Play', 'onPlay', { playing: false }],
    ['Pause', 'onPause', { playing: true }],
    ['Back 15 seconds', 'skipBackwards', {}],
    ['Forward 15 seconds', 'skipForwards', {}],
    ['Previous video', 'onPrevious', { showPreviousAndNext: true }],
    ['Next video', 'onNext', { showPreviousAndNext: true }],
  ] as const)('%s runs %s, and nothing else', async (name, action, props) => {
    const { actions } = await renderControls(props);
    await fireEvent.press(screen.getByRole('button', { name }));
    for (const [key, mock] of Object.entries(actions)) {
      // The count is compared together with its key, so a mismatch names the handler; the pressed
      // one must show 1 and the others 0.
      expect([key, mock.mock.calls.length]).toEqual([key, key === action ? 1 : 0]);
    }
  });

  it.each([
    ['Previous video', 'onPrevious', { previousDisabled: true }],
    ['Next video', 'onNext', { nextDisabled: true }],
  ] as const)('%s when unavailable shows faint and does not react', async (name, action, props) => {
    const { actions } = await renderControls({ showPreviousAndNext: true, ...props });
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    // The value equals `UNAVAILABLE_OPACITY` but is written out, so a change to that constant must
    // be made here as well.
    expect(button).toHaveStyle({ opacity: 0.3 });
    await fireEvent.press(button);
    expect(actions[action]).not.toHaveBeenCalled();
  });
});

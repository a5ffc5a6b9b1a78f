import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';

import { Toast } from './Toast';
import { ToastProvider, ToastType, useToast, type ToastService } from './ToastProvider';

// Glyphs of the Font Awesome icons the notice draws.
const INFO_GLYPH = String.fromCodePoint(61530);
const EXCLAMATION_GLYPH = String.fromCodePoint(61546);

let service: ToastService;
function Probe() {
  const current = useToast();
  useEffect(() => {
    service = current;
  });
  return null;
}

async function renderToast(wrapper?: (children: React.ReactNode) => React.ReactElement) {
  const tree = (
    <ToastProvider>
      <Probe />
      <Toast />
    </ToastProvider>
  );
  await render(wrapper ? wrapper(tree) : tree);
}

const show = (type: ToastType, message: string, duration?: number) =>
  act(async () => service.showToast(type, message, duration));
const hide = () => act(async () => service.hideToast());
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast notices', () => {
  it('draws nothing while there is no notice', async () => {
    await renderToast();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(service.toastConfig).toBeNull();
  });

  it.each([
    { type: ToastType.Success, background: palette.green, glyph: INFO_GLYPH },
    { type: ToastType.Info, background: palette.blue, glyph: INFO_GLYPH },
    { type: ToastType.Error, background: palette.error, glyph: EXCLAMATION_GLYPH },
  ])(
    '$type draws on its colour with its icon for the default 4000 ms',
    async ({ type, background, glyph }) => {
      await renderToast();
      await show(type, 'Quiz Submitted');

      expect(service.toastConfig).toEqual({ type, message: 'Quiz Submitted', duration: 4000 });
      expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });
      expect(screen.getByTestId('toast-icon')).toHaveTextContent(glyph);
      expect(screen.getByTestId('toast-icon')).toHaveStyle({ color: palette.white });
      expect(screen.getByText('Quiz Submitted')).toHaveStyle({
        color: palette.white,
        fontSize: 16,
        textAlign: 'center',
      });

      await advance(3999);
      expect(screen.getByText('Quiz Submitted')).toBeOnTheScreen();
      await advance(1);
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(service.toastConfig).toBeNull();
    },
  );

  it('keeps a notice for the duration it was given', async () => {
    await renderToast();
    await show(ToastType.Info, 'Saved', 1500);
    await advance(1499);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    {
      name: 'a different notice',
      type: ToastType.Error,
      second: 'Submission failed',
      background: palette.error,
    },
    {
      // Same kind, text and duration: an equal record that must still restart the timer.
      name: 'an identical notice',
      type: ToastType.Success,
      second: 'Quiz Submitted',
      background: palette.green,
    },
  ])(
    '$name replaces the first at once and gets a full timer',
    async ({ type, second, background }) => {
      await renderToast();
      await show(ToastType.Success, 'Quiz Submitted');
      await advance(3000);

      await show(type, second);
      expect(screen.getByText(second)).toBeOnTheScreen();
      expect(screen.getAllByTestId('toast')).toHaveLength(1);
      expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: background });

      // Past the moment the first notice would have ended.
      await advance(3999);
      expect(screen.getByText(second)).toBeOnTheScreen();
      await advance(1);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('hideToast removes the notice at once and its timer never fires later', async () => {
    await renderToast();
    await show(ToastType.Success, 'Quiz Submitted');
    await advance(1000);
    await hide();
    expect(screen.queryByTestId('toast')).toBeNull();

    await advance(1000);
    await show(ToastType.Info, 'Later notice');
    // The removed notice's timer would have ended at 4000 ms.
    await advance(2500);
    expect(screen.getByText('Later notice')).toBeOnTheScreen();
    await advance(1500);
    expect(screen.queryByText('Later notice')).toBeNull();
  });

  it('draws a notice of an unknown kind without colour or icon', async () => {
    await renderToast();
    await show('WARNING' as ToastType, 'Heads up');

    expect(screen.getByText('Heads up')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast-icon')).toBeNull();
    const box = screen.getByTestId('toast');
    for (const colour of [palette.blue, palette.error, palette.green]) {
      expect(box).not.toHaveStyle({ backgroundColor: colour });
    }
    await advance(4000);
    expect(screen.queryByText('Heads up')).toBeNull();
  });

  it.each([
    ['a negative duration', -5],
    ['a duration that is not a number', Number.NaN],
  ])('falls back to 4000 ms for %s', async (_name, duration) => {
    await renderToast();
    await show(ToastType.Info, 'Hello', duration);
    await advance(3999);
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('Hello')).toBeNull();
  });

  it.each([
    { name: 'without safe-area insets', insets: undefined, bottom: 80, left: 20, right: 20 },
    {
      name: 'above the safe-area insets',
      insets: { top: 30, bottom: 24, left: 4, right: 6 },
      bottom: 104,
      left: 24,
      right: 26,
    },
  ])('sits near the bottom edge $name and lets taps through', async (c) => {
    await renderToast(
      c.insets
        ? (children) => (
            <SafeAreaProvider
              initialMetrics={{ insets: c.insets, frame: { x: 0, y: 0, width: 360, height: 720 } }}
            >
              {children}
            </SafeAreaProvider>
          )
        : undefined,
    );
    await show(ToastType.Info, 'Placed');
    expect(screen.getByTestId('toast').parent).toHaveStyle({
      position: 'absolute',
      bottom: c.bottom,
      left: c.left,
      right: c.right,
      alignItems: 'center',
      pointerEvents: 'none',
    });
    expect(screen.getByTestId('toast')).toHaveStyle({ borderRadius: 6, flexDirection: 'row' });
  });

  it('useToast outside the provider fails loudly', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('useToast must be used inside a ToastProvider');
    spy.mockRestore();
  });
});

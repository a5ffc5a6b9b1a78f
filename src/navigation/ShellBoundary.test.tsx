import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '@/config/texts';
import { GOOD_START_MS, ShellBoundary } from '@/navigation/ShellBoundary';
import { clearShellFaults, recordShellFault } from '@/state/storage';
import { captureLog } from '@/testing/log';

let failing = true;
function Scene() {
  if (failing) throw new Error('drawing failed');
  return <Text>the app</Text>;
}

let log: ReturnType<typeof captureLog>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  clearShellFaults();
  log = captureLog();
  // React reports a caught fault on the console as well.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.restore();
  consoleError.mockRestore();
});

async function show(onClearStoredData = jest.fn(async () => undefined)) {
  await render(
    <ShellBoundary onClearStoredData={onClearStoredData}>
      <Scene />
    </ShellBoundary>,
  );
  return onClearStoredData;
}

describe('the shell after a fault while drawing', () => {
  it('shows the general error and starts the app again on request', async () => {
    await show();
    expect(screen.getByText(texts.requestError)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.clearStoredData })).toBeNull();
    expect(log.lines.join('\n')).toContain('drawing failed');

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: texts.startAgain }));
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it('offers to clear the stored state when the fault comes back, then starts again', async () => {
    const onClear = await show();
    await fireEvent.press(screen.getByRole('button', { name: texts.startAgain }));
    const clear = screen.getByRole('button', { name: texts.clearStoredData });

    failing = false;
    await fireEvent.press(clear);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('the app')).toBeOnTheScreen();
  });

  it('offers it at once when the previous start ended in a fault too', async () => {
    recordShellFault();
    await show();
    expect(screen.getByRole('button', { name: texts.clearStoredData })).toBeOnTheScreen();
  });

  it('forgets earlier faults once a start has run well for a while', async () => {
    jest.useFakeTimers();
    try {
      recordShellFault();
      failing = false;
      await show();
      await act(() => jest.advanceTimersByTime(GOOD_START_MS));
      expect(recordShellFault()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

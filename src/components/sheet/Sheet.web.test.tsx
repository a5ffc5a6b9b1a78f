import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { captureLog } from '@/testing/log';
import { settle, setUpFakeClock } from '@/testing/timers';

import type { SheetProps } from './sheetTypes';

// The browser's sheet fetches the library on its first open. Here the fetched module is a
// stand-in that draws its content when open; `mockFailNextFetch` makes the next fetch fail, as a
// lost network would.
let mockFetches = 0;
let mockFailNextFetch = false;
jest.mock('./fetchHostedSheet', () => ({
  fetchHostedSheet: async () => {
    mockFetches += 1;
    if (mockFailNextFetch) {
      mockFailNextFetch = false;
      throw new Error('network gone');
    }
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return {
      HostedSheet: ({ open, accessibilityLabel, children }: SheetProps) =>
        open ? <View accessibilityLabel={accessibilityLabel}>{children}</View> : null,
    };
  },
}));

type WebSheet = typeof import('./Sheet.web');

/** A fresh copy of the browser's sheet module, which has fetched nothing yet (on the same React). */
function freshSheetModule(): WebSheet {
  const react = jest.requireActual('react');
  const native = jest.requireActual('react-native');
  const logger = jest.requireActual('@/platform/logger');
  let sheet!: WebSheet;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => native);
    jest.doMock('@/platform/logger', () => logger);
    sheet = require('./Sheet.web');
  });
  return sheet;
}

function Owner({ Sheet, onClosed }: { Sheet: WebSheet['Sheet']; onClosed?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the options"
        onPress={() => setOpen(true)}
      />
      <Sheet
        open={open}
        onClose={() => {
          onClosed?.();
          setOpen(false);
        }}
        accessibilityLabel="Case options"
      >
        <Text>Copy web link</Text>
      </Sheet>
    </>
  );
}

const openOptions = () => fireEvent.press(screen.getByRole('button', { name: 'Open the options' }));

// The fetch is a resolved promise under jest: `settle` lets it and the renders after it finish.
setUpFakeClock();

beforeEach(() => {
  mockFetches = 0;
  mockFailNextFetch = false;
});

describe('the browser sheet', () => {
  it('fetches and draws nothing until it is first opened, then shows its content', async () => {
    const { Sheet } = freshSheetModule();
    await render(<Owner Sheet={Sheet} />);
    await settle();
    expect(mockFetches).toBe(0);
    expect(screen.queryByText('Copy web link')).toBeNull();

    await openOptions();
    await settle();
    expect(mockFetches).toBe(1);
    expect(screen.getByLabelText('Case options')).toBeOnTheScreen();
    expect(screen.getByText('Copy web link')).toBeOnTheScreen();
  });

  it('reports a sheet that could not be fetched as closed, and fetches again on the next open', async () => {
    const { Sheet } = freshSheetModule();
    const onClosed = jest.fn();
    mockFailNextFetch = true;
    await render(<Owner Sheet={Sheet} onClosed={onClosed} />);

    const log = captureLog();
    await openOptions();
    await settle();
    log.restore();
    expect(log.lines).toEqual([expect.stringContaining('the sheet could not be loaded')]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Copy web link')).toBeNull();

    await openOptions();
    await settle();
    expect(mockFetches).toBe(2);
    expect(screen.getByText('Copy web link')).toBeOnTheScreen();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('fetches once for every sheet, ahead of the first open when asked to', async () => {
    const { Sheet, preloadSheet } = freshSheetModule();
    preloadSheet();
    await settle();
    expect(mockFetches).toBe(1);

    await render(
      <>
        <Sheet open onClose={jest.fn()} accessibilityLabel="Contributors">
          <Text>First</Text>
        </Sheet>
        <Sheet open onClose={jest.fn()} accessibilityLabel="Case options">
          <Text>Second</Text>
        </Sheet>
      </>,
    );
    // Already fetched: both draw in the same pass.
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(mockFetches).toBe(1);
  });
});

import { BottomSheetBackdrop, BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { palette } from '@/config/palette';

import { Sheet, SheetEntry, useSheetClose } from '.';

// The browser's focus trap, as the sheet starts it: what it holds, what Escape calls, and when it
// ends. On a phone the real one does nothing.
type MockTrap = { onEscape?: () => void; onRelease?: () => void };
let mockTraps: MockTrap[] = [];
jest.mock('@/platform/focusTrap', () => ({
  trapFocus: (_element: unknown, options?: { onEscape?: () => void }) => {
    const trap: MockTrap = { onEscape: options?.onEscape };
    mockTraps.push(trap);
    return () => trap.onRelease?.();
  },
}));

// Under jest the library is its own stand-in: a class that draws the content at once and never
// reports a close. The real sheet calls `onDismiss` once it is off the screen, whether the control
// asked for it (an entry, the owner, the back control) or the member did (a drag, the backdrop).
// These spies record what the control asks for; `finishClosing` plays the library's report.
type ModalInstance = {
  props: {
    onDismiss?: () => void;
    snapPoints?: string[];
    enablePanDownToClose?: boolean;
    backdropComponent?: (props: object) => ReactElement<Record<string, unknown>>;
    handleComponent?: ComponentType;
    backgroundStyle?: object;
  };
};
const ModalClass = BottomSheetModal as unknown as {
  prototype: { present(): void; dismiss(): void };
};

let presented: ModalInstance[];
let dismissed: ModalInstance[];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: Set<BackListener>;
let events: string[];

beforeEach(() => {
  mockTraps = [];
  presented = [];
  dismissed = [];
  events = [];
  backHandlers = new Set();
  jest.spyOn(ModalClass.prototype, 'present').mockImplementation(function (this: ModalInstance) {
    presented.push(this);
  });
  jest.spyOn(ModalClass.prototype, 'dismiss').mockImplementation(function (this: ModalInstance) {
    dismissed.push(this);
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.add(handler);
    return { remove: () => backHandlers.delete(handler) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** What the library does once the sheet is off the screen. */
const finishClosing = (modal: ModalInstance) => act(async () => modal.props.onDismiss?.());
const pressBack = () =>
  act(async () =>
    [...backHandlers].map((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })),
  );

/** A scene that owns a sheet of two entries, as the case options will. */
function Owner({ heightShare }: { heightShare?: number }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open the options"
        onPress={() => setOpen(true)}
      />
      <Sheet
        open={open}
        heightShare={heightShare}
        onClose={() => {
          events.push('closed');
          setOpen(false);
        }}
        accessibilityLabel="Case options"
        testID="options"
      >
        <SheetEntry label="Follow case" onPress={() => events.push('follow')} />
        <SheetEntry label="Copy web link" onPress={() => events.push('copy')} />
      </Sheet>
    </View>
  );
}

async function openOwner(heightShare?: number): Promise<ModalInstance> {
  await render(<Owner heightShare={heightShare} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Open the options' }));
  expect(presented).toHaveLength(1);
  return presented[0];
}

describe('Sheet', () => {
  it('presents the sheet when open turns true, once, at the share of the height asked for', async () => {
    const sheet = (open: boolean, label: string) => (
      <Sheet open={open} onClose={jest.fn()} heightShare={0.3} accessibilityLabel={label}>
        <View />
      </Sheet>
    );
    await render(sheet(false, 'Contributors'));
    expect(presented).toHaveLength(0);

    await screen.rerender(sheet(true, 'Contributors'));
    expect(presented).toHaveLength(1);
    expect(presented[0].props.snapPoints).toEqual(['30%']);

    // Drawing an open sheet again does not present it a second time.
    await screen.rerender(sheet(true, 'Contributors of the case'));
    expect(presented).toHaveLength(1);
    expect(dismissed).toHaveLength(0);
  });

  it('opens at half the screen height unless told otherwise', async () => {
    const modal = await openOwner();
    expect(modal.props.snapPoints).toEqual(['50%']);
  });

  it('closes by an entry and runs its action only after the sheet reported closed', async () => {
    const modal = await openOwner();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow case' }));

    // Asked to close; nothing runs while the sheet is still on its way down.
    expect(dismissed).toEqual([modal]);
    expect(events).toEqual([]);

    await finishClosing(modal);
    expect(events).toEqual(['closed', 'follow']);
    // The owner's open flag turning false after the report does not close it a second time.
    expect(dismissed).toHaveLength(1);
  });

  it('runs only the first entry pressed while the sheet closes', async () => {
    const modal = await openOwner();
    await fireEvent.press(screen.getByRole('button', { name: 'Follow case' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Copy web link' }));
    expect(dismissed).toHaveLength(1);

    await finishClosing(modal);
    expect(events).toEqual(['closed', 'follow']);
  });

  it('reports a close by a drag or by the backdrop once, and runs no entry', async () => {
    const modal = await openOwner();
    // The member closed it: the library reports without being asked.
    await finishClosing(modal);
    await finishClosing(modal);
    expect(events).toEqual(['closed']);
    expect(dismissed).toHaveLength(0);

    // Opened again, it closes and reports again.
    await fireEvent.press(screen.getByRole('button', { name: 'Open the options' }));
    expect(presented).toHaveLength(2);
    await finishClosing(modal);
    expect(events).toEqual(['closed', 'closed']);
  });

  it('lets the library close it by a drag and by a press on a backdrop that shows at its one height', async () => {
    const modal = await openOwner();
    expect(modal.props.enablePanDownToClose).toBe(true);

    const backdrop = modal.props.backdropComponent!({});
    expect(backdrop.type).toBe(BottomSheetBackdrop);
    // The sheet has one height (index 0): the library's default would show the backdrop only
    // from a second one on.
    expect(backdrop.props).toMatchObject({
      pressBehavior: 'close',
      appearsOnIndex: 0,
      disappearsOnIndex: -1,
      accessibilityRole: 'button',
      accessibilityLabel: 'Close the sheet',
    });
  });

  it('closes by the system back control while open and leaves it to the screen once closed', async () => {
    const modal = await openOwner();
    expect(await pressBack()).toEqual([true]);
    expect(dismissed).toEqual([modal]);
    expect(events).toEqual([]);

    await finishClosing(modal);
    expect(events).toEqual(['closed']);
    expect(backHandlers.size).toBe(0);
  });

  it('closes when the owner turns open false, reporting once', async () => {
    const onClose = jest.fn();
    const sheet = (open: boolean) => (
      <Sheet open={open} onClose={onClose} accessibilityLabel="Case options">
        <View />
      </Sheet>
    );
    await render(sheet(true));
    await screen.rerender(sheet(false));
    expect(dismissed).toEqual(presented);
    expect(onClose).not.toHaveBeenCalled();

    await finishClosing(presented[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets content close the sheet without an action', async () => {
    const onClose = jest.fn();
    function Done() {
      const close = useSheetClose();
      return (
        <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={() => close()} />
      );
    }
    await render(
      <Sheet open onClose={onClose} accessibilityLabel="Contributors">
        <Done />
      </Sheet>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await finishClosing(presented[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws the handle bar, the background and the entries of the house', async () => {
    const modal = await openOwner();
    expect(modal.props.backgroundStyle).toEqual({
      backgroundColor: palette.gray900,
      borderTopLeftRadius: 15,
      borderTopRightRadius: 15,
    });
    expect(screen.getByRole('button', { name: 'Follow case' })).toHaveStyle({
      backgroundColor: palette.gray800,
    });
    expect(screen.getByText('Follow case')).toHaveStyle({
      fontSize: 17,
      fontFamily: 'OpenSans-SemiBold',
    });

    const Handle = modal.props.handleComponent!;
    await render(<Handle />);
    const handle = screen.getByTestId('options-handle');
    expect(handle.children[0]).toHaveStyle({
      width: 100,
      height: 5,
      backgroundColor: palette.secondaryLabelColor,
    });
  });

  it('takes the background and the corner radius its owner names', async () => {
    await render(
      <Sheet
        open
        onClose={jest.fn()}
        background="quaternaryLabelColor"
        topRadius={18}
        accessibilityLabel="Contributors"
      >
        <View />
      </Sheet>,
    );
    expect(presented[0].props.backgroundStyle).toEqual({
      backgroundColor: palette.quaternaryLabelColor,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
    });
  });

  it('is a dialog for the keyboard: trapped while up, and closed by Escape as by the back control', async () => {
    const modal = await openOwner();
    expect(mockTraps).toHaveLength(1);
    expect(screen.getByTestId('options')).toHaveProp('role', 'dialog');
    mockTraps[0].onRelease = () => events.push('released');

    await act(async () => mockTraps[0].onEscape?.());
    expect(dismissed).toEqual([modal]);
    // Still trapped while on its way down.
    expect(events).toEqual([]);

    await finishClosing(modal);
    expect(events).toEqual(['released', 'closed']);
  });

  it('gives the focus back before the owner hears and an entry’s action runs, once', async () => {
    const modal = await openOwner();
    mockTraps[0].onRelease = () => events.push('released');
    await fireEvent.press(screen.getByRole('button', { name: 'Copy web link' }));
    await finishClosing(modal);
    expect(events).toEqual(['released', 'closed', 'copy']);
  });
});

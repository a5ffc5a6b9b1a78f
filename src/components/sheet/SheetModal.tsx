import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import { BackHandler, Platform, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/palette';
import { controlSizes, scale } from '@/config/spacing';
import { labels } from '@/config/texts';

import { useFocusTrap } from '../useFocusTrap';

import { SheetCloseContext, SheetScrollContext, type SheetClose } from './sheetContext';
import { DEFAULT_HEIGHT_SHARE, snapPointFor } from './sheetRules';
import type { SheetComponent, SheetProps } from './sheetTypes';

/** The radius the library gives a sheet's corners when none is asked for. */
const LIBRARY_TOP_RADIUS = 15;
const BACKDROP_OPACITY = 0.5;

const noAction = () => {};

// The library's scroll view wants children; the sheet's content always gives them.
const LibraryScrollView = BottomSheetScrollView as ComponentType<ScrollViewProps>;

/**
 * A modal bottom sheet at a share of the screen height over a dimmed backdrop. It closes by a
 * drag downwards, a press on the backdrop, the system back control, or an entry; whichever way,
 * the owner hears of it once, through `onClose`, after the sheet has gone, and an entry's action
 * runs only then (a scene it opens would otherwise slide in under a sheet still on screen).
 */
export const SheetModal = function SheetModal({
  open,
  onClose,
  heightShare = DEFAULT_HEIGHT_SHARE,
  background = 'gray900',
  topRadius = LIBRARY_TOP_RADIUS,
  accessibilityLabel,
  children,
  testID,
}: SheetProps) {
  const modal = useRef<BottomSheetModal>(null);
  // Up, or on its way up or down, until its close has been reported.
  const shown = useRef(false);
  // What the entry that closed the sheet runs once it has closed; set while an entry closes it.
  const pending = useRef<(() => void) | null>(null);
  const latestOnClose = useRef(onClose);
  useLayoutEffect(() => {
    latestOnClose.current = onClose;
  });
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (open && !shown.current) {
      shown.current = true;
      modal.current?.present();
    } else if (!open && shown.current) {
      modal.current?.dismiss();
    }
  }, [open]);

  // An owner that goes away hears nothing more, and an action still waiting is dropped with it.
  useEffect(
    () => () => {
      shown.current = false;
      pending.current = null;
    },
    [],
  );

  const close = useCallback<SheetClose>((action) => {
    // A second press while the sheet is closing runs nothing more.
    if (!shown.current || pending.current) return;
    pending.current = action ?? noAction;
    modal.current?.dismiss();
  }, []);

  // In a browser the sheet is a dialog for the keyboard: the focus moves in, Tab stays inside and
  // Escape closes it.
  const trap = useFocusTrap(close);
  const { release } = trap;

  // The library calls this once the sheet is off the screen, however it was closed.
  const handleDismiss = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    const action = pending.current;
    pending.current = null;
    // The focus goes back to the control that opened the sheet before the owner and the entry's
    // action act: an action that moves on (a new scene) then takes it from there.
    release();
    latestOnClose.current();
    action?.();
  }, [release]);

  // The library leaves the system back control to the screen beneath; while open, it closes the
  // sheet instead.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!shown.current) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  const snapPoints = useMemo(() => [snapPointFor(heightShare)], [heightShare]);
  const backgroundStyle = useMemo(
    () => ({
      backgroundColor: palette[background],
      borderTopLeftRadius: topRadius,
      borderTopRightRadius: topRadius,
    }),
    [background, topRadius],
  );
  const Handle = useMemo(() => handleFor(testID), [testID]);

  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={handleDismiss}
      backdropComponent={Backdrop}
      backgroundComponent={PlainBackground}
      backgroundStyle={backgroundStyle}
      handleComponent={Handle}
      // The library's defaults make the sheet a slider without a value (a screen reader reads
      // nonsense and the web build fails an audit); the content below names the sheet instead.
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <SheetCloseContext.Provider value={close}>
        <SheetScrollContext.Provider value={LibraryScrollView}>
          <View
            ref={trap.ref}
            role="dialog"
            // A browser's screen reader leaves the page behind alone; a phone's sheet stays as it was.
            aria-modal={Platform.OS === 'web' ? true : undefined}
            aria-label={accessibilityLabel}
            testID={testID}
            style={[
              styles.content,
              Platform.OS === 'web' && styles.focusRoom,
              { paddingBottom: insets.bottom },
            ]}
          >
            {children}
          </View>
        </SheetScrollContext.Provider>
      </SheetCloseContext.Provider>
    </BottomSheetModal>
  );
} satisfies SheetComponent;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={BACKDROP_OPACITY}
      pressBehavior="close"
      accessibilityRole="button"
      accessibilityLabel={labels.closeSheet}
    />
  );
}

// A plain view: the library's own background announces itself as a slider.
function PlainBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The handle bar, which the library makes the place to drag the sheet by. */
function handleFor(testID: string | undefined) {
  return function SheetHandle() {
    return (
      <View style={styles.handle} testID={testID ? `${testID}-handle` : undefined}>
        <View style={styles.bar} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  // The keyboard's focus ring stands a few points clear of a control: room for it above the first
  // entry, which the sheet's edge would otherwise cut.
  focusRoom: { paddingTop: scale.small },
  handle: { paddingVertical: scale.medium, alignItems: 'center' },
  bar: {
    width: controlSizes.sheetBarWidth,
    height: controlSizes.sheetBarHeight,
    borderRadius: controlSizes.sheetBarHeight / 2,
    backgroundColor: palette.secondaryLabelColor,
  },
});

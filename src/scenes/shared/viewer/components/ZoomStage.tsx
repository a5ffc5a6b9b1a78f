import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { ColorMatrixImage, type ColorFilter, type PictureSize } from '@/platform/ColorMatrixImage';
import { useWheelZoom } from '@/scenes/shared/viewer/useWheelZoom';
import {
  boundedView,
  doubleTapView,
  FITTED,
  fittedSize,
  keyPannedView,
  pannedView,
  pinchedView,
  steppedView,
  swipeCloses,
  swipeStep,
  zoomAt,
  type Framing,
  type Size,
} from '@/scenes/shared/viewer/viewerRules';

/** What the viewer asks of the picture from its buttons and keys. */
export type ZoomStageHandle = {
  /** One step in (1) or out (-1), about the stage's centre. */
  zoomStep: (direction: 1 | -1) => void;
  /** Back to the whole picture at 1x. */
  reset: () => void;
  /** Shows more of the side an arrow points to (zoomed). */
  panStep: (arrow: { x: number; y: number }) => void;
};

export type ZoomStageProps = {
  uri: string;
  filter: ColorFilter;
  /** What the picture shows, for screen readers. */
  label: string;
  /** Where the zoom came to rest after a gesture, a step or a wheel turn. */
  onZoomChange: (scale: number) => void;
  /** A swipe down at 1x. */
  onSwipeClose: () => void;
  /** A swipe sideways at 1x: to the next image (1) or the previous one (-1). */
  onSwipeImage: (direction: 1 | -1) => void;
  ref?: Ref<ZoomStageHandle>;
};

/** How long a step, a reset or a double tap takes to move the picture. */
const MOVE_MS = 160;
/** A wheel that has been still this long has come to rest (its zoom is announced then). */
const WHEEL_REST_MS = 250;

type Framed = { scale: SharedValue<number>; x: SharedValue<number>; y: SharedValue<number> };

function useFramed(): Framed {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  return useMemo(() => ({ scale, x, y }), [scale, x, y]);
}

function framingOf(values: Framed): Framing {
  'worklet';
  return { scale: values.scale.get(), x: values.x.get(), y: values.y.get() };
}

/**
 * The picture, zoomed and moved by the member: pinch (1x to 8x around the fingers), drag when
 * zoomed (never past the picture's edges), double tap (1x and 2.5x at the tapped point), swipe
 * down at 1x to close, and in a browser the wheel at the pointer. Every gesture runs on the UI
 * thread through shared values; the JavaScript side hears only where the zoom came to rest.
 *
 * Two framings are kept: `shown`, what is drawn now, and `goal`, where it is heading (the end of
 * a step's animation), so that steps pressed in quick succession build on each other.
 *
 * Drawn again only when its own props change: a new zoom where it rests (the viewer shows and
 * announces it) does not set up the gestures again, which at a slow CPU took a long task.
 */
export const ZoomStage = memo(function ZoomStage({
  uri,
  filter,
  label,
  onZoomChange,
  onSwipeClose,
  onSwipeImage,
  ref,
}: ZoomStageProps) {
  const shown = useFramed();
  const goal = useFramed();
  // A swipe at 1x (down to close, sideways to another image) moves the picture with the finger
  // until it is let go.
  const drop = useSharedValue(0);
  const slide = useSharedValue(0);
  const stageWidth = useSharedValue(0);
  const stageHeight = useSharedValue(0);
  const pictureWidth = useSharedValue(0);
  const pictureHeight = useSharedValue(0);
  const pinching = useSharedValue(false);
  const pinchStart = useSharedValue<Framing>(FITTED);
  const pinchFocal = useSharedValue({ x: 0, y: 0 });
  // A drag: the framing it started from and the translation it counts from.
  const panStart = useSharedValue<Framing>(FITTED);
  const panOrigin = useSharedValue({ x: 0, y: 0 });
  const rebase = useSharedValue(false);

  // The stage and the fitted picture, as worklets read them.
  const geometry = useCallback((): { stage: Size; fitted: Size } => {
    'worklet';
    const stage = { width: stageWidth.get(), height: stageHeight.get() };
    const picture = { width: pictureWidth.get(), height: pictureHeight.get() };
    return { stage, fitted: fittedSize(picture, stage) };
  }, [stageWidth, stageHeight, pictureWidth, pictureHeight]);

  const place = useCallback(
    (framing: Framing, animated: boolean) => {
      'worklet';
      goal.scale.set(framing.scale);
      goal.x.set(framing.x);
      goal.y.set(framing.y);
      if (animated) {
        shown.scale.set(withTiming(framing.scale, { duration: MOVE_MS }));
        shown.x.set(withTiming(framing.x, { duration: MOVE_MS }));
        shown.y.set(withTiming(framing.y, { duration: MOVE_MS }));
      } else {
        shown.scale.set(framing.scale);
        shown.x.set(framing.x);
        shown.y.set(framing.y);
      }
    },
    [shown, goal],
  );

  const latest = useRef({ onZoomChange, onSwipeClose, onSwipeImage });
  useLayoutEffect(() => {
    latest.current = { onZoomChange, onSwipeClose, onSwipeImage };
  });
  const reportZoom = useCallback((scale: number) => latest.current.onZoomChange(scale), []);
  const close = useCallback(() => latest.current.onSwipeClose(), []);
  const step = useCallback((direction: 1 | -1) => latest.current.onSwipeImage(direction), []);

  const pinch = usePinchGesture({
    testID: 'image-viewer-pinch',
    onActivate: (event) => {
      'worklet';
      const { stage } = geometry();
      pinching.set(true);
      pinchStart.set(framingOf(goal));
      pinchFocal.set({ x: event.focalX - stage.width / 2, y: event.focalY - stage.height / 2 });
    },
    onUpdate: (event) => {
      'worklet';
      const { stage, fitted } = geometry();
      const focal = { x: event.focalX - stage.width / 2, y: event.focalY - stage.height / 2 };
      place(
        pinchedView(pinchStart.get(), pinchFocal.get(), focal, event.scale, fitted, stage),
        false,
      );
    },
    onDeactivate: () => {
      'worklet';
      pinching.set(false);
      scheduleOnRN(reportZoom, goal.scale.get());
    },
  });

  const pan = usePanGesture({
    testID: 'image-viewer-pan',
    averageTouches: true,
    // A browser's drag counts only from where it became a drag: starting it at once keeps the
    // picture under the pointer from the first pixel.
    minDistance: Platform.OS === 'web' ? 0 : undefined,
    onBegin: () => {
      'worklet';
      panStart.set(framingOf(goal));
      panOrigin.set({ x: 0, y: 0 });
    },
    onUpdate: (event) => {
      'worklet';
      if (pinching.get()) {
        rebase.set(true);
        return;
      }
      // After a pinch the drag goes on from where the pinch left the picture.
      if (rebase.get()) {
        rebase.set(false);
        panStart.set(framingOf(goal));
        panOrigin.set({ x: event.translationX, y: event.translationY });
      }
      const origin = panOrigin.get();
      const moved = { x: event.translationX - origin.x, y: event.translationY - origin.y };
      const start = panStart.get();
      if (start.scale > 1) {
        const { stage, fitted } = geometry();
        place(pannedView(start, moved, fitted, stage), false);
      } else {
        drop.set(moved.y);
        slide.set(moved.x);
      }
    },
    onDeactivate: (event) => {
      'worklet';
      if (drop.get() === 0 && slide.get() === 0) return;
      const moved = { x: slide.get(), y: drop.get() };
      const scale = goal.scale.get();
      if (swipeCloses(scale, moved, event.velocityY, stageHeight.get())) {
        scheduleOnRN(close);
        return;
      }
      const direction = swipeStep(scale, moved, event.velocityX, stageWidth.get());
      // The next image comes with a stage of its own; this one only has to let go.
      if (direction !== null) scheduleOnRN(step, direction);
      drop.set(withTiming(0, { duration: MOVE_MS }));
      slide.set(withTiming(0, { duration: MOVE_MS }));
    },
  });

  const doubleTap = useTapGesture({
    testID: 'image-viewer-double-tap',
    numberOfTaps: 2,
    onActivate: (event) => {
      'worklet';
      const { stage, fitted } = geometry();
      const tapped = { x: event.x - stage.width / 2, y: event.y - stage.height / 2 };
      const next = doubleTapView(framingOf(goal), tapped, fitted, stage);
      place(next, true);
      scheduleOnRN(reportZoom, next.scale);
    },
  });

  const gestures = useSimultaneousGestures(pinch, pan, doubleTap);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: shown.x.get() + slide.get() },
      { translateY: shown.y.get() + drop.get() },
      { scale: shown.scale.get() },
    ],
  }));

  // Steps from the buttons and keys, on the JavaScript side: each builds on the goal.
  const fromGoal = useCallback(
    (next: (now: Framing, fitted: Size, stage: Size) => Framing) => {
      const { stage, fitted } = geometry();
      const target = next(framingOf(goal), fitted, stage);
      place(target, true);
      latest.current.onZoomChange(target.scale);
    },
    [geometry, place, goal],
  );
  useImperativeHandle(
    ref,
    () => ({
      zoomStep: (direction) =>
        fromGoal((now, fitted, stage) => steppedView(now, direction, fitted, stage)),
      reset: () => fromGoal(() => FITTED),
      panStep: (arrow) =>
        fromGoal((now, fitted, stage) => keyPannedView(now, arrow, fitted, stage)),
    }),
    [fromGoal],
  );

  // The browser's wheel: straight to the framing (a wheel moves in small steps already), its
  // zoom reported once the wheel rests.
  const stageRef = useRef<ViewInstance>(null);
  const wheelRest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onTurn = useCallback(
    (turn: { factor: number; x: number; y: number }) => {
      const { stage, fitted } = geometry();
      const now = framingOf(goal);
      place(zoomAt(now, now.scale * turn.factor, turn, fitted, stage), false);
      if (wheelRest.current) clearTimeout(wheelRest.current);
      wheelRest.current = setTimeout(() => {
        wheelRest.current = null;
        latest.current.onZoomChange(goal.scale.get());
      }, WHEEL_REST_MS);
    },
    [geometry, place, goal],
  );
  useWheelZoom(stageRef, onTurn);
  useEffect(
    () => () => {
      if (wheelRest.current) clearTimeout(wheelRest.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      stageWidth.set(width);
      stageHeight.set(height);
      // A stage that changed size (a turned phone, a resized window) keeps the picture in bounds.
      const { stage, fitted } = geometry();
      place(boundedView(framingOf(goal), fitted, stage), false);
    },
    [stageWidth, stageHeight, geometry, place, goal],
  );
  const onPictureSize = useCallback(
    (size: PictureSize) => {
      pictureWidth.set(size.width);
      pictureHeight.set(size.height);
    },
    [pictureWidth, pictureHeight],
  );

  return (
    <GestureDetector gesture={gestures}>
      <View ref={stageRef} style={styles.stage} onLayout={onLayout} testID="image-viewer-stage">
        <Animated.View style={[styles.fill, pictureStyle]} testID="image-viewer-picture">
          <ColorMatrixImage
            uri={uri}
            filter={filter}
            accessibilityLabel={label}
            onPictureSize={onPictureSize}
            style={styles.fill}
            testID="image-viewer-image"
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  stage: {
    flex: 1,
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
});

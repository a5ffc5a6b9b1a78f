import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { Chevron } from '@/components/icons';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import {
  badgeText,
  DRAWN_NEIGHBOURS,
  imageLabel,
  isSlideDrawn,
  keyImageIndex,
  pageFromOffset,
  steppedPage,
} from '@/scenes/shared/carouselRules';
import * as viewer from '@/scenes/shared/viewer';
import type { CaseImage } from '@/state/records';

import { CarouselStrip, type CarouselStripHandle } from './CarouselStrip';
import { Toast as InlineToast, toastEnum } from './CaseToast';

// What the deferred case stands at before the first render has settled.
const PENDING = 'pending';

export type CaseCarouselProps = {
  /** The case's key images; an empty list when it has none. */
  caseImages: readonly CaseImage[];
  /**
   * The case the images belong to. Another case (a list reusing the card for the next one)
   * starts at its first image, with no notice.
   */
  caseId?: number;
  /** True inside the case scene and the quiz pager: a tap opens the review mode. */
  isScene?: boolean;
  /** Opens the case scene; a tap in a list runs it. */
  clickCase?: () => void;
  /** Opens the review mode of the case's study; it may do nothing for a case without one. */
  openReviewMode?: () => void;
  /** The key-image reference last tapped in a reply ("$2"), or empty. */
  keyImageSelected?: string;
  /** Scrolls the surrounding scene to its top; only the case scene gives it. */
  scrollTop?: () => void;
};

/**
 * The key images as the carousel shows them: only entries that are records, each with its address
 * when that is a text. A list that is none shows no images.
 */
function shownImages(caseImages: unknown): CaseImage[] {
  if (!Array.isArray(caseImages)) return [];
  return caseImages.flatMap((image: unknown) =>
    typeof image === 'object' && image !== null && !Array.isArray(image)
      ? [
          {
            imageUrl:
              typeof (image as CaseImage).imageUrl === 'string'
                ? (image as CaseImage).imageUrl
                : '',
          },
        ]
      : [],
  );
}

type ItemProps = {
  imageUrl: string;
  index: number;
  count: number;
  /** The size and, in a browser, the snap point of every slide (one object for them all). */
  slideStyle: StyleProp<ViewStyle>;
  /** Whether the picture is drawn: only near the image in view (see `isSlideDrawn`). */
  drawn: boolean;
  noticeShown: boolean;
  isScene: boolean;
  onPress: () => void;
  /** Opens the image viewer on an image (scene mode only). */
  onLookCloser: viewer.ViewerOpener['open'];
  /** Changes when this image's "Look closer" is to take the focus back from the viewer. */
  focusRequest: number | undefined;
};

const CarouselItem = memo(function CarouselItem({
  imageUrl,
  index,
  count,
  slideStyle,
  drawn,
  noticeShown,
  isScene,
  onPress,
  onLookCloser,
  focusRequest,
}: ItemProps) {
  // A long press, a pinch and (in a browser) a double click on the picture open the viewer too.
  const openViewer = useMemo(
    () => (onLookCloser ? () => onLookCloser(index) : undefined),
    [onLookCloser, index],
  );
  const onPressPicture = viewer.useTapOrDoubleClick(onPress, openViewer);
  // A slide away from the one in view is an empty square of the same size: the strip keeps its
  // length and its snap points, and the picture is drawn once the strip comes near.
  if (!drawn) return <View style={slideStyle} testID="case-carousel-slide" />;
  const label = imageLabel(index, count);
  // Only the picture is the button: the badge and the notice are drawn over it but are not part
  // of its name (a screen reader says "Image 2 of 5", which is what the badge shows), and taps on
  // them reach the picture.
  return (
    <View style={slideStyle} testID="case-carousel-slide">
      {/* No pressed effect: the whole picture is the target and dimming it would hide it. */}
      <PressableArea
        role="button"
        label={label}
        hint={isScene ? labels.opensReviewMode : labels.opensCase}
        onPress={onPressPicture}
        onLongPress={openViewer}
        pressedOpacity="none"
        style={styles.picture}
        testID="case-carousel-item"
      >
        <viewer.PinchToOpen onOpen={openViewer}>
          <Picture
            source={{ uri: imageUrl }}
            contentFit="contain"
            recyclingKey={imageUrl}
            accessibilityLabel={label}
            style={styles.picture}
          />
        </viewer.PinchToOpen>
      </PressableArea>
      {noticeShown ? (
        <InlineToast
          kind={toastEnum.WARNING}
          message={texts.openViewerConfirmation}
          style={styles.notice}
        />
      ) : null}
      <View style={styles.badge} aria-hidden testID="case-carousel-badge">
        <Text variant="imageBadge" color="gray500">
          {badgeText(index, count)}
        </Text>
      </View>
      {onLookCloser ? (
        <viewer.LookCloser index={index} onOpen={onLookCloser} focusRequest={focusRequest} />
      ) : null}
    </View>
  );
});

type StepButtonProps = {
  direction: -1 | 1;
  disabled: boolean;
  onStep: (direction: -1 | 1) => void;
  ref?: Ref<ViewInstance>;
};

// Made once for every card: an unchanged step button is not drawn again.
const chevrons = {
  previous: <Chevron direction="left" color="primaryLabelColor" />,
  next: <Chevron direction="right" color="primaryLabelColor" />,
};

/** The browser's way to move on with a mouse, which never drags the strip. */
const StepButton = memo(function StepButton({ direction, disabled, onStep, ref }: StepButtonProps) {
  const onPress = useCallback(() => onStep(direction), [onStep, direction]);
  const previous = direction < 0;
  // A disabled step takes no press, so its dimmed look never meets the pressed one.
  const style = useMemo(
    () => [
      styles.step,
      previous ? styles.stepPrevious : styles.stepNext,
      disabled && styles.stepDisabled,
    ],
    [previous, disabled],
  );
  return (
    <PressableArea
      role="button"
      label={previous ? labels.previousImage : labels.nextImage}
      disabled={disabled}
      onPress={onPress}
      style={style}
      ref={ref}
    >
      {previous ? chevrons.previous : chevrons.next}
    </PressableArea>
  );
});

/**
 * The key images of a case, one at a time, in a square strip as wide as the app's column that
 * moves one whole image per swipe. A tap opens the case from a list, or the review mode in the
 * case scene (with a notice that stays for as long as the strip shows the case). A key-image
 * reference tapped in a reply brings the strip to that image.
 *
 * A case has a few images, so the strip is a plain paging scroll view (a bare scrolling element in
 * a browser, see CarouselStrip), not a recycling list: one inside every card measured and laid
 * itself out again for each card a feed drew. Only the image in view and its neighbours draw their
 * pictures; a case with a single image has no strip at all.
 */
export const CaseCarousel = memo(function CaseCarousel({
  caseImages: givenImages,
  caseId,
  isScene = false,
  clickCase,
  openReviewMode,
  keyImageSelected = '',
  scrollTop,
}: CaseCarouselProps) {
  const side = useColumnWidth();
  const caseImages = useMemo(() => shownImages(givenImages), [givenImages]);
  const count = caseImages.length;
  const listRef = useRef<CarouselStripHandle>(null);
  const [noticeShown, setNoticeShown] = useState(false);
  const [scrolledPage, setScrolledPage] = useState(0);
  // The viewer closed on an image (after its previous and next): the strip shows that one now.
  const onViewerClosed = useCallback(
    (closedOn: number) => {
      setScrolledPage(closedOn);
      listRef.current?.scrollTo({ x: closedOn * side, y: 0, animated: false });
    },
    [side],
  );
  const imageViewer = viewer.useViewerOpener(caseImages, isScene, onViewerClosed);
  const { focusReturn } = imageViewer;
  // The focus came back to that image's control after the browser had put it on the one that
  // opened the viewer, which scrolled the strip there: the strip goes back to the image.
  useLayoutEffect(() => {
    if (focusReturn) {
      listRef.current?.scrollTo({ x: focusReturn.index * side, y: 0, animated: false });
    }
  }, [focusReturn, side]);
  const [shownCase, setShownCase] = useState(caseId);
  if (shownCase !== caseId) {
    setShownCase(caseId);
    setScrolledPage(0);
    setNoticeShown(false);
  }
  // The list may have shrunk since the last scroll.
  const page = Math.min(scrolledPage, Math.max(count - 1, 0));
  // A new card, or a reused one that shows another case, first draws only the image in view; its
  // neighbours follow in a later render that a scroll may interrupt, so the card appears sooner.
  const settledCase = useDeferredValue<number | null | typeof PENDING>(caseId ?? null, PENDING);
  const neighbours = settledCase === (caseId ?? null) ? DRAWN_NEIGHBOURS : 0;

  const showPage = useCallback(
    (index: number) => listRef.current?.scrollTo({ x: index * side, y: 0, animated: true }),
    [side],
  );

  // The strip of a reused card still stands where the last case left it. It is moved only when
  // it was moved (never on the first draw): asking for a scroll makes the browser lay the page
  // out at once.
  // Only a change of case counts: the effect also runs again when a covered list shows once more,
  // and the strip keeps its image then.
  const offset = useRef(0);
  const stripCase = useRef(caseId);
  useLayoutEffect(() => {
    if (stripCase.current === caseId) return;
    stripCase.current = caseId;
    if (offset.current === 0) return;
    offset.current = 0;
    listRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [caseId]);

  // Only a change of the selection moves the strip: the same reference tapped again does not.
  const lastSelection = useRef(keyImageSelected);
  useEffect(() => {
    if (keyImageSelected === lastSelection.current) return;
    lastSelection.current = keyImageSelected;
    if (!keyImageSelected || !scrollTop) return;
    scrollTop();
    const index = keyImageIndex(keyImageSelected, count);
    if (index !== null) showPage(index);
  }, [keyImageSelected, scrollTop, count, showPage]);

  // The browser reports no end of a swipe, so the page is taken from every scroll.
  const onScroll = useCallback(
    (offsetX: number) => {
      offset.current = offsetX;
      setScrolledPage(pageFromOffset(offsetX, side, count));
    },
    [side, count],
  );

  const onPressImage = useCallback(() => {
    if (isScene) {
      setNoticeShown(true);
      openReviewMode?.();
    } else {
      clickCase?.();
    }
  }, [isScene, openReviewMode, clickCase]);

  // The step buttons keep one handler however the page changes, so that only the one whose
  // disabled state changes is drawn again.
  const position = useRef({ page, count });
  useLayoutEffect(() => {
    position.current = { page, count };
  });
  const onStep = useCallback(
    (direction: -1 | 1) => {
      showPage(steppedPage(position.current.page, direction, position.current.count));
    },
    [showPage],
  );

  // A step that becomes disabled (at the first or the last image) can no longer hold the focus:
  // the other step takes it, instead of the focus falling to the page. The page changes when the
  // strip's scroll ends, which may be well after the press (or after the focus came to the step
  // while the strip was still moving), so this looks at where the focus is once it has changed.
  const previousStep = useRef<ViewInstance>(null);
  const nextStep = useRef<ViewInstance>(null);
  // The step that had the focus last, kept when the focus went nowhere (a step that becomes
  // disabled loses it to the page).
  const focusedStep = useRef<-1 | 1 | null>(null);
  const stepFocusEvents = useMemo(() => {
    const directionOf = (target: unknown): -1 | 1 | null =>
      target === (previousStep.current as unknown)
        ? -1
        : target === (nextStep.current as unknown)
          ? 1
          : null;
    // Browser-only props, out of the phone's types.
    const events: object = {
      onFocus: (event: { target: unknown }) => {
        focusedStep.current = directionOf(event.target);
      },
      onBlur: (event: { relatedTarget?: unknown }) => {
        if (event.relatedTarget) focusedStep.current = null;
      },
    };
    return events;
  }, []);
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    const holds = (step: RefObject<ViewInstance | null>, direction: -1 | 1) =>
      (step.current as unknown) === focused ||
      ((focused === null || focused === document.body) && focusedStep.current === direction);
    if (page === count - 1 && holds(nextStep, 1)) previousStep.current?.focus();
    else if (page === 0 && holds(previousStep, -1)) nextStep.current?.focus();
  }, [page, count]);
  const square = useMemo(() => ({ width: side, height: side }), [side]);
  const stripStyle = useMemo(() => [square, webStripStyle()], [square]);
  const slideStyle = useMemo(() => [square, webSnapStyle()], [square]);

  // Slides are keyed by position: a card that a list reuses for another case keeps its slides and
  // only changes what they show, instead of building them again.
  const slides = caseImages.map((item, index) => (
    <CarouselItem
      key={index}
      imageUrl={item.imageUrl}
      index={index}
      count={count}
      slideStyle={slideStyle}
      drawn={isSlideDrawn(index, page, neighbours)}
      noticeShown={noticeShown}
      isScene={isScene}
      onPress={onPressImage}
      onLookCloser={imageViewer.open}
      focusRequest={focusReturn?.index === index ? focusReturn.request : undefined}
    />
  ));

  return (
    <View style={[styles.square, square]} testID="case-carousel">
      {count > 1 ? (
        <CarouselStrip
          ref={listRef}
          pagingEnabled={Platform.OS !== 'web'}
          onScroll={onScroll}
          style={stripStyle}
          testID="case-carousel-list"
        >
          {slides}
        </CarouselStrip>
      ) : (
        // One image has nowhere to scroll to.
        slides
      )}
      {Platform.OS === 'web' && count > 1 ? (
        <>
          <View style={styles.steps} {...stepFocusEvents}>
            <StepButton ref={previousStep} direction={-1} disabled={page === 0} onStep={onStep} />
            <StepButton
              ref={nextStep}
              direction={1}
              disabled={page === count - 1}
              onStep={onStep}
            />
          </View>
        </>
      ) : null}
      {imageViewer.dialog}
    </View>
  );
});

// In a browser the strip pages by the browser's own snapping: the strip snaps along its width and
// each image is a snap point. (react-native-web's paging does the same but wraps every image in a
// further element to mark it.)
function webStripStyle(): ViewStyle | null {
  return Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as ViewStyle) : null;
}

function webSnapStyle(): ViewStyle | null {
  return Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as ViewStyle) : null;
}

const STEP_SIZE = controlSizes.stepButtonSide;

const styles = StyleSheet.create({
  square: {
    backgroundColor: palette.backgroundColor,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  notice: {
    position: 'absolute',
    top: '90%',
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
  badge: {
    position: 'absolute',
    top: distances.badgeOffset,
    right: distances.badgeOffset,
    paddingHorizontal: distances.badgeInsetX,
    paddingVertical: distances.badgeInsetY,
    borderRadius: 12,
    backgroundColor: palette.gray700,
    pointerEvents: 'none',
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -STEP_SIZE / 2,
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gray900,
  },
  // Only a frame for the two steps' focus events: it covers the square and takes no touches.
  steps: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
  },
  stepPrevious: {
    left: distances.stepOffset,
  },
  stepNext: {
    right: distances.stepOffset,
  },
  stepDisabled: {
    opacity: 0.4,
  },
});

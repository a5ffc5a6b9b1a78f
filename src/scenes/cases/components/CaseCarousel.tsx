import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import {
  badgeText,
  imageLabel,
  keyImageIndex,
  pageFromOffset,
  steppedPage,
} from '@/scenes/cases/carouselRules';
import type { CaseImage } from '@/state/records';

import { Toast as InlineToast, toastEnum } from './CaseToast';

/** Accessible names of the browser's step buttons. */
export const PREVIOUS_IMAGE_LABEL = 'Previous image';
export const NEXT_IMAGE_LABEL = 'Next image';

const OPENS_CASE_HINT = 'Opens the case';
const OPENS_REVIEW_MODE_HINT = 'Opens the review mode';

export type CaseCarouselProps = {
  /** The case's key images; an empty list when it has none. */
  caseImages: readonly CaseImage[];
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

type ItemProps = {
  imageUrl: string;
  index: number;
  count: number;
  side: number;
  noticeShown: boolean;
  isScene: boolean;
  onPress: () => void;
};

const CarouselItem = memo(function CarouselItem({
  imageUrl,
  index,
  count,
  side,
  noticeShown,
  isScene,
  onPress,
}: ItemProps) {
  const label = imageLabel(index, count);
  // The badge and the notice lie over the picture, outside its pressable area: a control's name
  // must hold the words it shows, and "Image 2 of 5" is what the picture does, not "2 / 5".
  return (
    <View style={[{ width: side, height: side }, webSnapStyle()]} testID="case-carousel-slide">
      {/* No pressed effect: the whole picture is the target and dimming it would hide it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={isScene ? OPENS_REVIEW_MODE_HINT : OPENS_CASE_HINT}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
        testID="case-carousel-item"
      >
        <Image
          source={{ uri: imageUrl }}
          contentFit="contain"
          recyclingKey={imageUrl}
          accessibilityLabel={label}
          style={styles.image}
        />
      </Pressable>
      {noticeShown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <InlineToast
            kind={toastEnum.WARNING}
            message={texts.openViewerConfirmation}
            messageSize={9}
            style={styles.notice}
          />
        </View>
      ) : null}
      <View style={styles.badge} pointerEvents="none">
        <Text size={13} weight="extraBold" color="gray500" style={styles.badgeText}>
          {badgeText(index, count)}
        </Text>
      </View>
    </View>
  );
});

type StepButtonProps = {
  direction: -1 | 1;
  disabled: boolean;
  onStep: (direction: -1 | 1) => void;
};

/** The browser's way to move on with a mouse, which never drags the strip. */
const StepButton = memo(function StepButton({ direction, disabled, onStep }: StepButtonProps) {
  const onPress = useCallback(() => onStep(direction), [onStep, direction]);
  const previous = direction < 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={previous ? PREVIOUS_IMAGE_LABEL : NEXT_IMAGE_LABEL}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.step,
        previous ? styles.stepPrevious : styles.stepNext,
        pressed && pressedStyle,
        disabled && styles.stepDisabled,
      ]}
    >
      <FontAwesome6
        name={previous ? 'chevron-left' : 'chevron-right'}
        solid
        size={16}
        color={palette.primaryLabelColor}
      />
    </Pressable>
  );
});

const keyOf = (image: CaseImage, index: number) => `${index}:${image.imageUrl}`;

/**
 * The key images of a case, one at a time, in a square strip as wide as the app's column that
 * moves one whole image per swipe. A tap opens the case from a list, or the review mode in the
 * case scene (with a notice that stays for as long as the strip exists). A key-image reference
 * tapped in a reply brings the strip to that image.
 */
export const CaseCarousel = memo(function CaseCarousel({
  caseImages,
  isScene = false,
  clickCase,
  openReviewMode,
  keyImageSelected = '',
  scrollTop,
}: CaseCarouselProps) {
  const side = useColumnWidth();
  const count = caseImages.length;
  const listRef = useRef<FlashListRef<CaseImage>>(null);
  const [noticeShown, setNoticeShown] = useState(false);
  const [scrolledPage, setScrolledPage] = useState(0);
  // The list may have shrunk since the last scroll.
  const page = Math.min(scrolledPage, Math.max(count - 1, 0));

  const showPage = useCallback(
    (index: number) => listRef.current?.scrollToOffset({ offset: index * side, animated: true }),
    [side],
  );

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
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrolledPage(pageFromOffset(event.nativeEvent.contentOffset.x, side, count)),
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

  const onStep = useCallback(
    (direction: -1 | 1) => showPage(steppedPage(page, direction, count)),
    [showPage, page, count],
  );

  const renderItem: ListRenderItem<CaseImage> = useCallback(
    ({ item, index }) => (
      <CarouselItem
        imageUrl={item.imageUrl}
        index={index}
        count={count}
        side={side}
        noticeShown={noticeShown}
        isScene={isScene}
        onPress={onPressImage}
      />
    ),
    [count, side, noticeShown, isScene, onPressImage],
  );

  const square = useMemo(() => ({ width: side, height: side }), [side]);

  return (
    <View style={[styles.square, square]} testID="case-carousel">
      {count > 0 ? (
        <FlashList
          ref={listRef}
          data={caseImages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={noticeShown}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={square}
          testID="case-carousel-list"
        />
      ) : null}
      {Platform.OS === 'web' && count > 1 ? (
        <>
          <StepButton direction={-1} disabled={page === 0} onStep={onStep} />
          <StepButton direction={1} disabled={page === count - 1} onStep={onStep} />
        </>
      ) : null}
    </View>
  );
});

// The browser snaps a paging strip only at its direct children, which the list's cells are not;
// each image marks itself as a snap point instead.
function webSnapStyle(): ViewStyle | null {
  return Platform.OS === 'web' ? ({ scrollSnapAlign: 'start' } as ViewStyle) : null;
}

const STEP_SIZE = MIN_HIT_SIZE;

const styles = StyleSheet.create({
  square: {
    backgroundColor: palette.backgroundColor,
    overflow: 'hidden',
  },
  image: {
    width: '100%',
    height: '100%',
  },
  notice: {
    position: 'absolute',
    top: '90%',
    left: 0,
    right: 0,
  },
  badge: {
    position: 'absolute',
    top: spacing.m,
    right: spacing.m,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
    borderRadius: 12,
    backgroundColor: palette.gray700,
  },
  badgeText: {
    letterSpacing: -0.5,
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
  stepPrevious: {
    left: spacing.s,
  },
  stepNext: {
    right: spacing.s,
  },
  stepDisabled: {
    opacity: 0.4,
  },
});

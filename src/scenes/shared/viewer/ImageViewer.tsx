import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { useFocusTrap } from '@/components/useFocusTrap';
import { palette } from '@/config/palette';
import { scale } from '@/config/spacing';
import { labels } from '@/config/texts';
import { iconSizes } from '@/config/typography';

import { ViewerControls } from './components/ViewerControls';
import { ZoomReadout, type ZoomReadoutHandle } from './components/ZoomReadout';
import { ZoomStage, type ZoomStageHandle } from './components/ZoomStage';
import { useImageViewer } from './useImageViewer';
import { ViewerLayer } from './ViewerLayer';

export type ImageViewerProps = {
  /** The case's key images. */
  images: readonly { imageUrl: string }[];
  /** The image it opens on, counted from 0. */
  startIndex: number;
  /**
   * Closes the viewer (the close control, Escape, the system back, a swipe down at 1x), told the
   * image it showed last, counted from 0.
   */
  onClose: (closedOn: number) => void;
};

const CLOSE_SIDE = 44;

/**
 * The full-screen viewer of a case's key images: the picture to zoom and pan, its brightness,
 * contrast and invert, and the other images of the case. A dialog: in a browser the keyboard's
 * focus stays inside it and goes back to the control that opened it when it closes. Its keys
 * are the browser's, on the dialog's element.
 */
export function ImageViewer({ images, startIndex, onClose }: ImageViewerProps) {
  const stage = useRef<ZoomStageHandle>(null);
  const readout = useRef<ZoomReadoutHandle>(null);
  const viewer = useImageViewer({ count: images.length, startIndex, onClose, stage, readout });
  const { ref: keepFocusInside } = useFocusTrap(viewer.close);
  const insets = useSafeAreaInsets();
  const image = images[viewer.index];
  // Browser-only key handling on the dialog's element, out of the phone's view types.
  const keys: object = { onKeyDown: viewer.onKeyDown };

  return (
    <ViewerLayer onClose={viewer.close}>
      <View
        ref={keepFocusInside}
        role="dialog"
        aria-modal
        aria-label={labels.imageViewer}
        accessibilityViewIsModal
        style={[styles.dialog, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="image-viewer"
        {...keys}
      >
        <View style={styles.bar}>
          <IconButton
            label={labels.close}
            onPress={viewer.close}
            icon={
              <FontAwesome6 name="xmark" solid size={iconSizes.refresh} color={palette.white} />
            }
            style={styles.close}
            testID="image-viewer-close"
          />
          <ZoomReadout ref={readout} />
        </View>
        {image ? (
          <ZoomStage
            key={viewer.index}
            ref={stage}
            uri={image.imageUrl}
            filter={viewer.filter}
            label={viewer.position}
            onZoomChange={viewer.onZoomChange}
            onSwipeClose={viewer.close}
            onSwipeImage={viewer.step}
          />
        ) : (
          <View style={styles.empty} />
        )}
        <ViewerControls
          position={viewer.position}
          brightness={viewer.adjustments.brightness}
          contrast={viewer.adjustments.contrast}
          inverted={viewer.adjustments.invert}
          hasPrevious={viewer.hasPrevious}
          hasNext={viewer.hasNext}
          onZoomIn={viewer.zoomIn}
          onZoomOut={viewer.zoomOut}
          onReset={viewer.reset}
          onInvert={viewer.toggleInvert}
          onBrightness={viewer.setBrightness}
          onContrast={viewer.setContrast}
          onPrevious={viewer.previous}
          onNext={viewer.next}
        />
      </View>
    </ViewerLayer>
  );
}

const styles = StyleSheet.create({
  dialog: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale.base,
    paddingVertical: scale.tiny,
  },
  close: {
    width: CLOSE_SIDE,
    height: CLOSE_SIDE,
  },
  empty: {
    flex: 1,
  },
});

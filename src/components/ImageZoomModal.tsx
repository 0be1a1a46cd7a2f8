import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Modal,
  Platform,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModalBack } from '@/navigation/modalBack';
import { colors, isIos } from '@/theme';
import { commonTexts } from '@/i18n/en/common';
import { noticesTexts } from '@/i18n/en/notices';

import type { ZoomImageEntry } from './toZoomImageList';

const closePicture = require('../assets/images/close.png');

export type ImageZoomModalProps = {
  images: ZoomImageEntry[];
  showModal: boolean;
  /** The position shown first. */
  imageIndex: number;
  onClose: () => void;
};

const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const SWIPE_DOWN_PX = 80;

interface Placement {
  scale: number;
  x: number;
  y: number;
}

const unzoomed: Placement = { scale: 1, x: 0, y: 0 };

/** The zoom of one picture, moved by its gestures outside React's renders. */
class PictureZoom {
  readonly scale = new Animated.Value(1);
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  /** Where the last finished gesture left the picture; a running gesture builds on it. */
  private settled = unzoomed;
  private live = unzoomed;
  private width = 0;
  private height = 0;
  private onZoomedChange: (isZoomed: boolean) => void = () => {};
  private onSwipeDown: () => void = () => {};

  /** The page's size, which bounds the drag, and whom to tell of a zoom change and a swipe down. */
  follow(
    width: number,
    height: number,
    onZoomedChange: (isZoomed: boolean) => void,
    onSwipeDown: () => void,
  ) {
    this.width = width;
    this.height = height;
    this.onZoomedChange = onZoomedChange;
    this.onSwipeDown = onSwipeDown;
  }

  private clampShift(x: number, y: number, zoom: number) {
    const maxX = ((zoom - 1) * this.width) / 2;
    const maxY = ((zoom - 1) * this.height) / 2;
    return { x: Math.max(-maxX, Math.min(maxX, x)), y: Math.max(-maxY, Math.min(maxY, y)) };
  }

  private apply(next: Placement, animated = false) {
    this.live = next;
    if (!animated) {
      this.scale.setValue(next.scale);
      this.translateX.setValue(next.x);
      this.translateY.setValue(next.y);
      return;
    }
    const config = { duration: 200, useNativeDriver: Platform.OS !== 'web' };
    Animated.parallel([
      Animated.timing(this.scale, { ...config, toValue: next.scale }),
      Animated.timing(this.translateX, { ...config, toValue: next.x }),
      Animated.timing(this.translateY, { ...config, toValue: next.y }),
    ]).start();
  }

  private settle = () => {
    const zoom = this.live.scale < 1.05 ? 1 : this.live.scale;
    const shift = zoom === 1 ? { x: 0, y: 0 } : this.clampShift(this.live.x, this.live.y, zoom);
    this.settled = { scale: zoom, ...shift };
    this.apply(this.settled, true);
    this.onZoomedChange(zoom > 1);
  };

  readonly gesture = Gesture.Simultaneous(
    Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => {
        const zoom = Math.max(1, Math.min(MAX_ZOOM, this.settled.scale * event.scale));
        this.apply({ ...this.live, scale: zoom });
      })
      .onEnd(this.settle),
    // Only a zoomed picture takes drags; otherwise they page the list.
    Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesMove((_event, manager) => {
        if (this.settled.scale > 1) manager.activate();
        else manager.fail();
      })
      .onUpdate((event) => {
        const shift = this.clampShift(
          this.settled.x + event.translationX,
          this.settled.y + event.translationY,
          this.live.scale,
        );
        this.apply({ ...this.live, ...shift });
      })
      .onEnd(this.settle),
    Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        this.live = this.settled.scale > 1 ? unzoomed : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 };
        this.settle();
      }),
    // A drag down closes an unzoomed picture; a zoomed one is moved instead. (A fling handler
    // would do, but in the browser it answers sideways swipes too.)
    Gesture.Pan()
      .runOnJS(true)
      .withTestId('zoom-swipe-down')
      .activeOffsetY(SWIPE_DOWN_PX / 2)
      .failOffsetX([-SWIPE_DOWN_PX / 2, SWIPE_DOWN_PX / 2])
      .onEnd((event, isDone) => {
        if (isDone && this.settled.scale === 1 && event.translationY > SWIPE_DOWN_PX) this.onSwipeDown();
      }),
  );
}

interface ZoomablePictureProps {
  url: string;
  label: string;
  width: number;
  height: number;
  isZoomed: boolean;
  onZoomedChange: (isZoomed: boolean) => void;
  onSwipeDown: () => void;
}

/** One page: pinch or double-tap to zoom, drag to move while zoomed, swipe down to close. */
function ZoomablePicture({
  url,
  label,
  width,
  height,
  isZoomed,
  onZoomedChange,
  onSwipeDown,
}: ZoomablePictureProps) {
  const [zoom] = useState(() => new PictureZoom());
  useEffect(() => {
    zoom.follow(width, height, onZoomedChange, onSwipeDown);
  }, [zoom, width, height, onZoomedChange, onSwipeDown]);

  return (
    // In the browser a sideways touch drag is left to the list's own scrolling, which pages it;
    // a zoomed picture takes every drag.
    <GestureDetector gesture={zoom.gesture} touchAction={isZoomed ? 'none' : 'pan-x'}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.Image
          source={{ uri: url }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={label}
          testID="zoom-picture"
          style={{
            width,
            height,
            transform: [
              { translateX: zoom.translateX },
              { translateY: zoom.translateY },
              { scale: zoom.scale },
            ],
          }}
        />
      </View>
    </GestureDetector>
  );
}

/**
 * A full-screen viewer that opens on `imageIndex` and pages through `images`. An empty position
 * shows an empty page, so positions keep matching the thumbnails they came from.
 */
export function ImageZoomModal({ images, showModal, imageIndex, onClose }: ImageZoomModalProps) {
  const window = useWindowDimensions();
  // Pages fill the frame, which on iOS lies inside the safe area.
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = frame ?? window;
  const [isZoomed, setIsZoomed] = useState(false);
  const first = Math.max(0, Math.min(imageIndex, images.length - 1));
  // Drawn under the status bar (translucent, edge to edge): Close keeps clear of it and the notch.
  const insets = useSafeAreaInsets();
  useModalBack(showModal, onClose);

  const renderItem: ListRenderItem<ZoomImageEntry> = ({ item, index }) =>
    item ? (
      <ZoomablePicture
        url={item.url}
        label={noticesTexts.get().pictureOf({ number: index + 1, total: images.length })}
        width={width}
        height={height}
        isZoomed={isZoomed}
        onZoomedChange={setIsZoomed}
        onSwipeDown={onClose}
      />
    ) : (
      <View style={{ width, height }} testID="zoom-empty-position" />
    );

  const Frame = isIos ? SafeAreaView : View;
  return (
    <Modal
      visible={showModal}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // The browser's modal layer is the dialog; it takes the name.
      {...({ 'aria-label': noticesTexts.get().pictureViewer } as object)}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Frame
          style={styles.frame}
          onLayout={(event) => {
            const { width: w, height: h } = event.nativeEvent.layout;
            if (w > 0 && h > 0 && (w !== frame?.width || h !== frame?.height))
              setFrame({ width: w, height: h });
          }}
        >
          {showModal ? (
            <FlatList
              data={images}
              horizontal
              pagingEnabled
              scrollEnabled={!isZoomed}
              showsHorizontalScrollIndicator={false}
              keyExtractor={(_item, index) => String(index)}
              renderItem={renderItem}
              // A new size re-creates the list, so it opens again on the same picture.
              key={`${width}x${height}`}
              initialScrollIndex={images.length > 0 ? first : undefined}
              getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
              initialNumToRender={1}
              // A page beyond each neighbour too: a fast fling may cross more than one.
              windowSize={5}
              role="region"
              aria-label={noticesTexts.get().pictures}
              // In the browser the arrow keys page through a focused list.
              focusable
            />
          ) : null}
        </Frame>
        <View
          style={[styles.header, { top: insets.top + 10, end: insets.right + 10 }]}
          pointerEvents="box-none"
        >
          <TouchableOpacity
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={commonTexts.get().close}
            hitSlop={8}
          >
            <Image source={closePicture} style={styles.closePicture} />
          </TouchableOpacity>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, backgroundColor: colors.black80 },
  header: { position: 'absolute', zIndex: 1 },
  close: { width: 46, height: 40, alignItems: 'center', justifyContent: 'center' },
  closePicture: { width: 25, height: 25, tintColor: colors.white },
});

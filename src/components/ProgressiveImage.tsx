/*
 * Stacks a picture on a blurred thumbnail inside a clipped box. Both start fully transparent, and
 * each one's load event starts its own fade, so the thumbnail can show while the picture is still
 * on its way. Without a usable thumbnail only the box's background shows until then.
 */
import { useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

/**
 * The style takes view properties, not image ones, because it goes to the surrounding box.
 */
export type ProgressiveImageProps = Omit<ImageProps, 'source' | 'style'> & {
  thumbnailSource?: ImageSourcePropType;
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
};

// Callers pass this name as the thumbnail; it names no loadable picture, so asking for it would
// only cost a failed request.
const PLACEHOLDER = 'placeholder';

/**
 * True for a missing source or an object whose uri is the placeholder name. Bundled pictures,
 * which are numbers on phones, and arrays of sources count as real thumbnails.
 */
function isPlaceholder(source: ImageSourcePropType | undefined): boolean {
  return (
    source == null ||
    (typeof source === 'object' && !Array.isArray(source) && (source as { uri?: string }).uri === PLACEHOLDER)
  );
}

/**
 * The value is created once and kept across renders, so a re-render does not restart the fade. The
 * browser has no native driver, so the fade runs in JavaScript there.
 */
function useFadeIn() {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () =>
    Animated.timing(opacity, { toValue: 1, useNativeDriver: Platform.OS !== 'web' }).start();
  return [opacity, fadeIn] as const;
}

/** A picture over its blurred thumbnail; each fades in once it has loaded. */
export function ProgressiveImage({ thumbnailSource, source, style, ...pictureProps }: ProgressiveImageProps) {
  // Two separate values, so the images may load in either order without affecting each other.
  const [thumbnailOpacity, showThumbnail] = useFadeIn();
  const [pictureOpacity, showPicture] = useFadeIn();
  return (
    <View style={[styles.box, style]}>
      {isPlaceholder(thumbnailSource) ? null : (
        <Animated.Image
          {...pictureProps}
          source={thumbnailSource!}
          blurRadius={1}
          onLoad={showThumbnail}
          style={[StyleSheet.absoluteFill, { opacity: thumbnailOpacity }]}
        />
      )}
      <Animated.Image
        {...pictureProps}
        source={source}
        onLoad={showPicture}
        style={[StyleSheet.absoluteFill, { opacity: pictureOpacity }]}
        testID="progressive-picture"
      />
    </View>
  );
}

/**
 * Both images are absolutely positioned and give the box no size, so its size must come from the
 * caller's style or the layout around it. Clipping makes them follow rounded corners set there.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.nLightgrey },
});

import { lazy, Suspense } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type { ZoomImageEntry } from './toZoomImageList';

export type ImageZoomModalProps = {
  images: ZoomImageEntry[];
  showModal: boolean;
  /** The position shown first. */
  imageIndex: number;
  onClose: () => void;
};

// The viewer and its gestures come in a chunk of their own the first time a picture is opened, so
// that no screen that merely offers one carries them.
const Viewer = lazy(() =>
  import('./ImageZoomModalView').then((module) => ({ default: module.ImageZoomModalView })),
);

function Opening() {
  return (
    <Modal visible animationType="fade" onRequestClose={() => {}}>
      <View style={styles.opening} accessibilityRole="progressbar">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    </Modal>
  );
}

/**
 * A full-screen viewer that opens on `imageIndex` and pages through `images`. An empty position
 * shows an empty page, so positions keep matching the thumbnails they came from.
 */
export function ImageZoomModal(props: ImageZoomModalProps) {
  if (!props.showModal) return null;
  return (
    <Suspense fallback={<Opening />}>
      <Viewer {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black80 },
});

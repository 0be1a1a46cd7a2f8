import { StatusBar } from 'expo-status-bar';
import { Image, Platform, StyleSheet, View } from 'react-native';

// Not the controls' index: this module is in the first-frame bundle, and the index would bring
// every shared control along (the picture viewer with its gesture library among them).
import { HeartFooter } from '@/components/HeartFooter';
import type { DownloadProgress } from '@/platform/updates/types';
import { colors } from '@/theme/colors';
import { scale } from '@/theme/metrics';
import { Body14 } from '@/theme/textStyles';

const logo = require('@/assets/images/logo.png');

export type UpdateOverlayProps = {
  visible: boolean;
  progress?: DownloadProgress;
  status?: string;
};

/** Share of the download done, 0 until a report with bytes arrives. */
export function progressFraction(progress?: DownloadProgress): number {
  if (!progress?.receivedBytes || !(progress.totalBytes > 0)) return 0;
  return Math.min(1, progress.receivedBytes / progress.totalBytes);
}

/** Covers the screens while an update of the app's code is looked for, downloaded or installed. */
export function UpdateOverlay({ visible, progress, status }: UpdateOverlayProps) {
  if (!visible) return null;
  const fraction = progressFraction(progress);
  return (
    <View testID="update-overlay" style={styles.panel}>
      <StatusBar style="dark" />
      <View style={[styles.region, styles.atFoot]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={[styles.region, styles.centred]}>
        {fraction !== 0 ? (
          <>
            <Body14 textStyle={styles.status}>{status}</Body14>
            <View
              accessible
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(fraction * 100)}
              style={styles.track}
            >
              <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
            </View>
          </>
        ) : null}
      </View>
      <View style={[styles.region, styles.atFoot]}>
        <HeartFooter isAnimated />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.nWhite, zIndex: 100 },
  region: { flex: 1, alignItems: 'center' },
  atFoot: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center' },
  logo: { width: scale(100), height: scale(100) },
  status: { textAlign: 'center', color: colors.black100 },
  track: {
    width: scale(200),
    height: scale(5),
    overflow: 'hidden',
    backgroundColor: Platform.OS === 'ios' ? colors.black100 : colors.lightGrey,
  },
  bar: { height: '100%', backgroundColor: colors.orange100 },
});

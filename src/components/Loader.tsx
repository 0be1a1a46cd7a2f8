import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

export type LoaderProps = { bgColor?: string };

export function Loader({ bgColor = colors.lightScrim }: LoaderProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      aria-busy
      accessibilityViewIsModal
      // Claim and keep every touch that lands on the layer, so nothing below it can be pressed.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      style={[styles.layer, { backgroundColor: bgColor }]}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.darkOrange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Elevation as well as zIndex: on Android raised siblings are drawn above a plain zIndex.
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 60,
    height: 60,
    borderRadius: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

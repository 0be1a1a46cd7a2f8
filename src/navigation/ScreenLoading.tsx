import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** Shown while a screen's code is still on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.darkOrange} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.nWhite },
});

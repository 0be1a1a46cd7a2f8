import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Body, colors, Heading2 } from '@/theme';

/** Stands in for a screen that is not built yet: its route and what it was given. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <Heading2>{route.name}</Heading2>
      {route.params ? <Body>{JSON.stringify(route.params)}</Body> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.nWhite,
  },
});

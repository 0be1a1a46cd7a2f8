import { StyleSheet, View } from 'react-native';

import { Caption, normalize } from '@/theme';

export type TypeTagProps = { title?: string | null; bgColor?: string };

export function TypeTag({ title, bgColor }: TypeTagProps) {
  return (
    <View style={[styles.pill, { backgroundColor: bgColor }]}>
      <Caption>{(title ?? '').toUpperCase()}</Caption>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: normalize(8),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(6),
  },
});

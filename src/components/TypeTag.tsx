import { StyleSheet, View } from 'react-native';

import { Caption, colors, normalize, textColorOn } from '@/theme';

export type TypeTagProps = { title?: string | null; bgColor?: string };

export function TypeTag({ title, bgColor }: TypeTagProps) {
  return (
    <View style={[styles.pill, { backgroundColor: bgColor }]}>
      {/* The colour comes from the backend: the text takes whichever of dark or white reads on it. */}
      <Caption textStyle={{ color: textColorOn(bgColor, colors.tagInk) }}>
        {typeof title === 'string' ? title.toUpperCase() : ''}
      </Caption>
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

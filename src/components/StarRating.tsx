import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, normalize } from '@/theme';

const filledStar = require('@/assets/images/Star.png');
const emptyStar = require('@/assets/images/starempty.png');

export const STAR_LABELS = ['Worst', 'Bad', 'Average', 'Good', 'Excellent'] as const;

export type StarRatingProps = {
  /** Stars chosen, 0 for none. */
  rating: number;
  /** Called with the tapped star's number; without it the stars do not respond. */
  onSelect?: (stars: number) => void;
};

/** Five stars, each above its label; star k is filled while `rating` is at least k. */
export function StarRating({ rating, onSelect }: StarRatingProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {STAR_LABELS.map((label, i) => {
        const stars = i + 1;
        return (
          // Pressable draws no press feedback of its own.
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={rating === stars}
            aria-disabled={!onSelect}
            disabled={!onSelect}
            onPress={() => onSelect?.(stars)}
            style={styles.star}
          >
            <Image source={rating >= stars ? filledStar : emptyStar} style={styles.picture} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  star: { alignItems: 'center', minWidth: normalize(56) },
  picture: { width: normalize(32), height: normalize(32) },
  label: { ...fonts.fontPrimary, fontSize: normalize(12), color: colors.lightBlack, marginTop: normalize(6) },
});

import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';

const filledStar = require('@/assets/images/Star.png');
const emptyStar = require('@/assets/images/starempty.png');

export const STAR_KEYS = ['worst', 'bad', 'average', 'good', 'excellent'] as const;

export type StarRatingProps = {
  /** Stars chosen, 0 for none. */
  rating: number;
  /** Called with the tapped star's number; without it the stars do not respond. */
  onSelect?: (stars: number) => void;
};

/** Five stars, each above its label; star k is filled while `rating` is at least k. */
export function StarRating({ rating, onSelect }: StarRatingProps) {
  const texts = useTexts(requestsTexts);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {STAR_KEYS.map((key, i) => {
        const stars = i + 1;
        const label = texts[key];
        return (
          // Pressable draws no press feedback of its own.
          <Pressable
            key={key}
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

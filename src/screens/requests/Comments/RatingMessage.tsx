import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, isolated, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { requestsTexts } from '@/i18n/en/requests';
import { STAR_KEYS } from '@/components/StarRating';

import type { DisplayMessage } from './displayMessages';

const filledStar = require('../../../assets/images/Star.png');
const emptyStar = require('../../../assets/images/starempty.png');

function RatingMessageView({ message }: { message: DisplayMessage }) {
  const texts = useTexts(requestsTexts);
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{texts.rating}</Text>
      <View style={styles.stars} accessibilityLabel={texts.starsOfFive({ stars: message.rating })}>
        {STAR_KEYS.map((key, index) => (
          <View key={key} style={styles.star}>
            <Image
              source={message.rating >= index + 1 ? filledStar : emptyStar}
              style={styles.starPicture}
              testID={message.rating >= index + 1 ? 'star-filled' : 'star-empty'}
            />
            <Text style={styles.label}>{texts[key]}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>{texts.finalComments}</Text>
      <Text style={styles.comment}>{isolated(message.message)}</Text>
    </View>
  );
}

export const RatingMessage = memo(RatingMessageView);

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 10,
    padding: 12,
    gap: 8,
    // A width of its own, not its content's: the five labels then never run together.
    width: '88%',
    maxWidth: 420,
    backgroundColor: colors.white,
  },
  heading: { ...fonts.fontPrimaryMedium, fontSize: normalize(14), color: colors.darkGrey },
  stars: { flexDirection: 'row', justifyContent: 'space-between' },
  star: { flex: 1, alignItems: 'center', gap: 4 },
  starPicture: { width: 28, height: 28 },
  label: { ...fonts.fontPrimary, fontSize: normalize(12), color: colors.lightBlack, textAlign: 'center' },
  comment: {
    ...fonts.fontPrimary,
    color: colors.darkBlue,
    fontSize: normalize(14),
    lineHeight: normalize(20),
  },
});

/*
 * Draws a rating entry as a card: a row of five labelled stars, then the final comment. The row is
 * built from the list of labels, and a label's place in that list is compared with the message's
 * rating to choose the filled or the empty picture. The text goes through the same isolated helper
 * as an ordinary bubble.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, isolated, normalize } from '@/theme';

import type { DisplayMessage } from './displayMessages';

const filledStar = require('../../../assets/images/Star.png');
const emptyStar = require('../../../assets/images/starempty.png');

/**
 * Order matters: the label at index i stands for i + 1 stars. The words also serve as React keys,
 * so they must differ from one another.
 */
const labels = ['Worst', 'Bad', 'Average', 'Good', 'Excellent'];

/**
 * A rating of 3 fills indexes 0 to 2 and leaves two stars empty. toDisplayMessages turns a missing
 * rating into 0, which leaves all five empty.
 */
function RatingMessageView({ message }: { message: DisplayMessage }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Rating</Text>
      <View style={styles.stars} accessibilityLabel={`${message.rating} of 5 stars`}>
        {labels.map((label, index) => (
          <View key={label} style={styles.star}>
            <Image
              source={message.rating >= index + 1 ? filledStar : emptyStar}
              style={styles.starPicture}
              testID={message.rating >= index + 1 ? 'star-filled' : 'star-empty'}
            />
            <Text style={styles.label}>{label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>Final Comments</Text>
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

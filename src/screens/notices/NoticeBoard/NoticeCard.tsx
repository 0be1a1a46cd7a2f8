/*
 * Draws one notice as a pressable card for the board's list. It keeps no state: what it shows is
 * worked out from the notice on each draw, and a press hands the notice back through `onPress`,
 * which leaves navigation to the parent. Being memoised, it skips a parent's redraw while both
 * props keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BlinkDot, raisedCard, TypeTag } from '@/components';
import { noticeExcerpt } from '@/screens/notices/noticeExcerpt';
import { isUnread, type Notice } from '@/records/notice';
import { Body, Caption, colors, formatDateTime, Heading2, isolated, lineHeightFor, normalize } from '@/theme';

export type NoticeCardProps = {
  notice: Notice;
  /**
   * Gets the very object passed in as `notice`, so one callback can serve the whole list.
   */
  onPress: (notice: Notice) => void;
};

/** One notice of the board: type, unread mark, date, title and the start of its text. */
export const NoticeCard = memo(function NoticeCard({ notice, onPress }: NoticeCardProps) {
  // Worked out on each draw, so the dot goes away when a new notice object comes in; one changed
  // in place would not get past `memo`.
  const unread = isUnread(notice);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(notice)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.topRow}>
        <TypeTag title={notice.broadcastType?.title} bgColor={notice.broadcastType?.color} />
        <View style={styles.when}>
          {/* The card's name is its text; the mark joins it in words. */}
          {unread ? (
            <View accessibilityRole="image" accessibilityLabel="unread">
              <BlinkDot active />
            </View>
          ) : null}
          <Caption>{` ${formatDateTime(notice.date)}`}</Caption>
        </View>
      </View>
      <Heading2 numberOfLines={2} textStyle={styles.title} testID="notice-title">
        {isolated(notice.title)}
      </Heading2>
      <Body numberOfLines={2} color={colors.black80}>
        {noticeExcerpt(notice.content)}
      </Body>
      <Body color={colors.orange100} textStyle={styles.more}>
        Read more
      </Body>
    </Pressable>
  );
});

/**
 * The card takes 90% of the row and centres itself, so the list needs no side padding.
 * `raisedCard` is spread last, so its values win over the ones above it if they clash.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: normalize(8),
    padding: normalize(13),
    ...raisedCard,
  },
  pressed: { opacity: 0.8 },
  // With a larger system font the date moves below the type rather than out of the card.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: normalize(6),
  },
  when: { flexDirection: 'row', alignItems: 'center' },
  title: {
    color: colors.black100,
    lineHeight: lineHeightFor(normalize(22), normalize(16)),
    textTransform: 'capitalize',
    marginTop: normalize(8),
    marginBottom: normalize(4),
  },
  more: { marginTop: normalize(4) },
});

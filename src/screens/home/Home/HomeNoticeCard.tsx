/*
 * Draws one notice as a pressable card: type tag and unread pill on top, then title, excerpt and
 * date. Field values pass through readers that yield text or a record, because the backend's
 * notice may hold other types than declared. It is memoised, so it draws again only when the
 * notice, the count or the handler changes by identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { raisedCard, TypeTag } from '@/components';
import { recordOf, textOf } from '@/records/fields';
import type { Notice } from '@/records/notice';
import { Body, Caption, colors, formatDateTime, Heading2, lineHeightFor, normalize } from '@/theme';

import { noticeExcerpt } from '@/screens/notices/noticeExcerpt';

interface HomeNoticeCardProps {
  notice: Notice;
  unread: number;
  onPress: () => void;
}

/** Preview of the newest notice with the tenant's unread count. */
export const HomeNoticeCard = memo(function HomeNoticeCard({ notice, unread, onPress }: HomeNoticeCardProps) {
  // Lets title and color be read below even when broadcastType is not a record. An empty color is
  // passed on as undefined, so the tag does not receive an empty string as its background.
  const type = recordOf(notice.broadcastType);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.topRow}>
        <TypeTag title={textOf(type.title)} bgColor={textOf(type.color) || undefined} />
        {unread !== 0 && (
          <View style={styles.unread}>
            <Caption textStyle={styles.unreadText} maxFontSizeMultiplier={1.5}>{`${unread} unread`}</Caption>
          </View>
        )}
      </View>
      <Heading2 numberOfLines={2} textStyle={styles.title}>
        {textOf(notice.title)}
      </Heading2>
      <Body numberOfLines={2} textStyle={styles.excerpt}>
        {noticeExcerpt(notice.content)}
      </Body>
      <Caption>{formatDateTime(textOf(notice.date))}</Caption>
    </Pressable>
  );
});

/**
 * The heights are minimums, so larger system fonts stretch the card.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: normalize(122),
    padding: normalize(13),
    backgroundColor: colors.tintOrange,
    borderRadius: normalize(8),
    justifyContent: 'space-between',
    ...raisedCard,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  unread: {
    minHeight: normalize(24),
    borderRadius: normalize(8),
    backgroundColor: colors.red,
    paddingHorizontal: normalize(8),
    justifyContent: 'center',
  },
  unreadText: { color: colors.nWhite },
  title: {
    color: colors.black100,
    lineHeight: lineHeightFor(normalize(22, 'height'), normalize(16)),
    textTransform: 'capitalize',
    marginTop: normalize(8),
  },
  excerpt: { marginVertical: normalize(4) },
});

/*
 * Draws one chat message as a bubble with an optional time stamp under it. The position alone
 * decides side, colours and text alignment. The stamp is worked out from the message's time and
 * the given now, then left out when isStampShown finds that the newer message below repeats it.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, isolated, messageTimeStamp, normalize } from '@/theme';

import { isStampShown, type DisplayMessage } from './displayMessages';

export type MessageBubbleProps = {
  message: DisplayMessage;
  position: 'left' | 'right';
  /** The next newer message, drawn below this one. */
  nextMessage?: DisplayMessage;
  /**
   * Compared by identity in the memo below, so a parent that passes a new Date on each render
   * makes each bubble draw again.
   */
  now: Date;
};

function MessageBubbleView({ message, position, nextMessage, now }: MessageBubbleProps) {
  // The hook draws the bubble again when the window changes size, which keeps the cap right: a
  // window 390 wide allows a bubble of at most 290.
  const { width } = useWindowDimensions();
  const isOwn = position === 'right';
  const stamp = messageTimeStamp(message.createdAt, now);
  return (
    <View style={isOwn ? styles.right : styles.left}>
      <View
        testID={`bubble-${message._id}`}
        style={[styles.bubble, isOwn ? styles.ownBubble : styles.otherBubble, { maxWidth: width - 100 }]}
      >
        <Text style={[styles.text, { color: isOwn ? colors.white : colors.bubbleInk }]}>
          {isolated(message.message)}
        </Text>
      </View>
      {isStampShown(stamp, nextMessage) ? (
        <Text style={[styles.stamp, { textAlign: isOwn ? 'right' : 'left' }]}>{stamp}</Text>
      ) : null}
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 13, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.orange, borderBottomRightRadius: 0 },
  otherBubble: { backgroundColor: colors.bubbleGround, borderBottomLeftRadius: 0 },
  text: { ...fonts.fontPrimaryMedium, fontSize: normalize(14) },
  stamp: { ...fonts.fontPrimary, fontSize: 12, color: colors.faintGrey, marginTop: 3, marginHorizontal: 4 },
});

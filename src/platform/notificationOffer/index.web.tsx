import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';
import { normalize } from '@/theme/metrics';

import type { NotificationOfferComponent } from './types';

const undecided = () => typeof Notification !== 'undefined' && Notification.permission === 'default';

/**
 * A browser lets a page ask for the notification permission only from a tap (Firefox throws
 * otherwise), so the page offers it until the tenant has answered the browser's question.
 */
function Offer() {
  const [shown, setShown] = useState(undecided);
  const [asking, setAsking] = useState(false);
  if (!shown) return null;
  const ask = () => {
    setAsking(true);
    // Closing the browser's question without an answer leaves the offer in place.
    Notification.requestPermission()
      .catch(() => undefined)
      .then(() => {
        setAsking(false);
        setShown(undecided());
      });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: asking }}
      disabled={asking}
      onPress={ask}
      style={({ pressed }) => [styles.offer, (pressed || asking) && styles.pressed]}
    >
      <Feather name="bell" size={normalize(16)} color={colors.orange100} />
      <Text style={styles.text}>Allow notifications</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  offer: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(8),
    marginTop: normalize(12),
    minHeight: 36,
    paddingHorizontal: normalize(14),
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.orange100,
  },
  pressed: { opacity: 0.6 },
  text: { ...fonts.fontPrimaryMedium, fontSize: normalize(14), color: colors.orange100 },
});

export const NotificationOffer: NotificationOfferComponent = Offer;

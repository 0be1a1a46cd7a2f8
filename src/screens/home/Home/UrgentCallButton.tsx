/*
 * Draws the floating button for urgent calls and passes its number to the phone's dialer. Home
 * fills the number from its feedback load, so until that answers it is empty and a press does
 * nothing. An address that cannot be opened, or an opener that throws, ends in the alert.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FloatingFace, useFloatingBottom } from '@/components/FloatingButton';
import { alert } from '@/platform/alert';
import { linking } from '@/platform/linking';

/** Hands the building's number to the phone's dialer. */
export async function callBuilding(number: string): Promise<void> {
  if (!number) return;
  // The prefix is always added, so the number must come without a country code: `5550100` becomes
  // `tel:+9745550100`.
  const url = `tel:+974${number}`;
  try {
    if (await linking.canOpen(url)) {
      await linking.open(url);
      return;
    }
  } catch {
    // An opener that fails is reported like one that cannot open the address.
  }
  alert.show("Don't know how to open this url");
}

export const UrgentCallButton = memo(function UrgentCallButton({ number }: { number: string }) {
  const bottom = useFloatingBottom();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Urgent calls"
      onPress={() => {
        void callBuilding(number);
      }}
      style={[styles.anchor, { bottom }]}
    >
      <FloatingFace icon="phone-call" iconSize={23} caption="Urgent calls" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 18, alignItems: 'center' },
});

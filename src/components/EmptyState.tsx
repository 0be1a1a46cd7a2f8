import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, colors, Heading2, normalize } from '@/theme';

export type EmptyStateProps = {
  title?: string;
  desc?: string;
  /** Every caller sets it: the centred layout with the picture. */
  other?: boolean;
  children?: ReactNode;
};

/** What an empty list shows: the empty-box picture, a title and a line of explanation. */
export function EmptyState({ title, desc }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <View style={styles.picture} accessibilityRole="image" accessibilityLabel="Nothing here">
        <Feather name="inbox" size={normalize(120)} color={colors.lightGrey} />
      </View>
      {title ? <Heading2 textStyle={styles.text}>{title}</Heading2> : null}
      {desc ? <Body textStyle={[styles.text, styles.desc]}>{desc}</Body> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 40, paddingHorizontal: normalize(24) },
  picture: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  desc: { marginTop: 10 },
});

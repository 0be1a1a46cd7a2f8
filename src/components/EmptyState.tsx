/*
 * Draws the notice for an empty list: a picture, a title and, when given, a description. The
 * picture is tried in its sharp form first and falls back to the bundled one if that fails to
 * load.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { BodySemiRegular, Heading2 } from '@/theme';

import { sharpPicture } from './sharpPicture';

const emptyPicture = require('../assets/images/complaintEmptyState.png');

export type EmptyStateProps = {
  title: string;
  desc?: string;
  /** Every caller sets it: the notice is centred 40 below the top. */
  other?: boolean;
};

export function EmptyState({ title, desc, other = true }: EmptyStateProps) {
  // Goes from false to true once and is not reset while mounted. Should the bundled picture fail
  // as well, setting true again changes nothing, so there is no retry loop.
  const [isSharpMissing, setIsSharpMissing] = useState(false);
  return (
    <View style={other ? styles.centred : undefined}>
      <Image
        source={isSharpMissing ? emptyPicture : sharpPicture(emptyPicture)}
        onError={() => setIsSharpMissing(true)}
        style={styles.picture}
      />
      <Heading2 textStyle={styles.title}>{title}</Heading2>
      {desc ? <BodySemiRegular textStyle={styles.desc}>{desc}</BodySemiRegular> : null}
    </View>
  );
}

/**
 * The picture's fixed size keeps the text in place when the source is swapped.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', marginTop: 40 },
  picture: { width: 200, height: 200 },
  title: { textAlign: 'center' },
  desc: { marginTop: 10, textAlign: 'center' },
});

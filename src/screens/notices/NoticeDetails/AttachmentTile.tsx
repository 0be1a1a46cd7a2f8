/*
 * Draws one attachment as a tile of fixed size and decides by the address alone whether it shows a
 * thumbnail or a document icon. The press goes straight to the parent; the details screen applies
 * the same `isPictureAddress` test there, so the look of a tile and what it opens agree.
 */
import Feather from '@expo/vector-icons/Feather';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { ProgressiveImage } from '@/components';

import { isPictureAddress } from '@/screens/notices/isPictureAddress';
import { CaptionSmall, colors, normalize } from '@/theme';

export type AttachmentTileProps = {
  path: string;
  onPress: () => void;
};

/** One attachment of a notice: the picture itself, or a document icon. */
export function AttachmentTile({ path, onPress }: AttachmentTileProps) {
  // Whatever is not taken for a picture is drawn and announced as a PDF, so an address ending in
  // '.gif' gets the document icon too.
  const isPicture = isPictureAddress(path);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPicture ? 'Picture attachment' : 'PDF document attachment'}
      onPress={onPress}
      style={styles.tile}
    >
      {isPicture ? (
        <ProgressiveImage
          source={{ uri: path }}
          thumbnailSource={{ uri: 'placeholder' }}
          style={styles.picture}
          resizeMode="cover"
        />
      ) : (
        // The Feather set is loaded already; the set with a PDF glyph would add a 1.3 MB font.
        <>
          <Feather name="file-text" size={40} color={colors.orange100} />
          <CaptionSmall textStyle={styles.pdf}>PDF</CaptionSmall>
        </>
      )}
    </Pressable>
  );
}

/**
 * The picture fills the tile, and `overflow: 'hidden'` crops it to the rounded border. The right
 * and bottom margins keep the tiles apart when the parent wraps them into rows.
 */
const styles = StyleSheet.create({
  tile: {
    width: normalize(80),
    height: normalize(90),
    borderWidth: Platform.OS === 'ios' ? normalize(1) : normalize(3),
    borderColor: colors.orange100,
    borderRadius: normalize(3),
    marginRight: normalize(20),
    marginBottom: normalize(20),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  pdf: { color: colors.orange100, marginTop: normalize(4) },
});

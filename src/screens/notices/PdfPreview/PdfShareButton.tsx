/*
 * Offers a share button that gives way to a spinner while the document is being saved. `isSaving`
 * drives the swap: it is set before `saveAndShare` starts and reset once its promise settles,
 * whatever the outcome.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { pdfFileName } from '@/navigation/routes';
import { pdf } from '@/platform/pdf';
import { colors, normalize } from '@/theme';
import { useTexts } from '@/i18n';
import { noticesTexts } from '@/i18n/en/notices';

/**
 * Without a `url` the button is still drawn, but a press does nothing.
 */
export type PdfShareButtonProps = { url?: string };

/** Downloads the document under its own name and offers it to other apps. */
export function PdfShareButton({ url }: PdfShareButtonProps) {
  const [isSaving, setSaving] = useState(false);
  const texts = useTexts(noticesTexts);
  // Lets the end of a save see whether the button is still mounted. It is a ref because the
  // promise's callback needs the present value, not the one from the render that started the save.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  const share = () => {
    if (!url || isSaving) return;
    setSaving(true);
    pdf
      .saveAndShare(url, pdfFileName(url))
      // A failed download shows nothing: no preview and no share sheet open.
      .catch(() => {})
      .finally(() => isMounted.current && setSaving(false));
  };

  return (
    <View style={styles.box}>
      {isSaving ? (
        <ActivityIndicator color={colors.black100} accessibilityLabel={texts.savingDocument} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={texts.share} hitSlop={10} onPress={share}>
          <Feather name="share-2" size={24} color={colors.black100} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `minWidth` matches the icon's size of 24, so the box stays at least that wide when the spinner
 * replaces the icon.
 */
const styles = StyleSheet.create({
  box: { marginEnd: normalize(20), minWidth: 24, alignItems: 'center' },
});

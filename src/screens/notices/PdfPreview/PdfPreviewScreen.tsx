import { StyleSheet, View } from 'react-native';

import { useRouteParams } from '@/navigation';
import { pdf } from '@/platform/pdf';
import { colors } from '@/theme';

/** The document of a notice, drawn page by page over the whole window. */
export function PdfPreview() {
  const { url } = useRouteParams() as { url?: string };
  return <View style={styles.screen}>{url ? <pdf.PdfView url={url} /> : null}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.nWhite },
});

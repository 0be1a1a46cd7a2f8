/*
 * Shows a PDF in the native viewer, and saves one for sharing. Saving cleans the name first and
 * then takes one of two routes: on iOS the app fetches the file into its documents folder, shares
 * it and previews it; otherwise the download manager writes it to the downloads folder, a viewer
 * is opened and the share sheet follows.
 */
import * as Sharing from 'expo-sharing';
import { createElement, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { Body, colors } from '@/theme';

import { safeFileName } from './fileName';
import type { PdfFacility, PdfViewProps } from './types';

const TITLE = 'Broadcast notification pdf QUORVAN';

function PdfView({ url }: PdfViewProps) {
  const [isFailed, setFailed] = useState(false);
  if (isFailed) {
    return createElement(
      View,
      { style: styles.failed },
      createElement(Body, null, 'The document could not be shown.'),
    );
  }
  return createElement(Pdf, {
    source: { uri: url, cache: true },
    style: styles.fill,
    trustAllCerts: false,
    onError: () => setFailed(true),
  });
}

async function saveAndShare(url: string, fileName: string): Promise<void> {
  // A slash in the name would point into a subfolder: "Request 7/2026.pdf" becomes "Request
  // 7_2026.pdf".
  const name = safeFileName(fileName);
  const { dirs } = ReactNativeBlobUtil.fs;
  if (Platform.OS === 'ios') {
    const target = `${dirs.DocumentDir}/${name}`;
    const saved = await ReactNativeBlobUtil.config({ fileCache: true, path: target, appendExt: 'pdf' }).fetch(
      'GET',
      url,
    );
    const path = saved.path();
    // iOS presents one sheet at a time: one asked for while another is up is dropped. The share
    // sheet tells when it has closed, the preview does not, so the share comes first.
    await Sharing.shareAsync(`file://${path}`, { UTI: 'com.adobe.pdf', dialogTitle: TITLE });
    await ReactNativeBlobUtil.ios.openDocument(path);
    return;
  }
  const target = `${dirs.DownloadDir}/${name}`;
  // The system's download manager does the transfer and shows it in the notifications under this
  // title; the path is read only once fetch has resolved.
  const saved = await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: TITLE,
      description: 'File downloaded by download manager.',
      mime: 'application/pdf',
      path: target,
    },
  }).fetch('GET', url);
  const path = saved.path();
  await ReactNativeBlobUtil.android.actionViewIntent(path, 'application/pdf');
  await Sharing.shareAsync(`file://${path}`, { mimeType: 'application/pdf', dialogTitle: 'QUORVAN PDf' });
}

export const pdf: PdfFacility = { PdfView, saveAndShare };

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.nWhite },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

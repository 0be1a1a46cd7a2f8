import pdfjsPackage from 'pdfjs-dist/package.json';
import { createElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Body, colors } from '@/theme';

import { lazyModule } from '@/components/lazyModule';

import { download } from './download';
import { safeFileName } from './fileName';
import type { PdfFacility, PdfViewProps } from './types';

// The web build copies pdf.js's worker to this address (the page's script policy admits only
// scripts of its own origin); the version in it lets the file be cached for good.
const workerAddress = `/_expo/static/pdfjs/${pdfjsPackage.version}/pdf.worker.min.mjs`;

// pdf.js weighs more than the rest of the app's screens together: it comes in its own chunk,
// fetched when a document is first opened, and its worker is fetched beside it rather than after
// it (the worker then starts from the HTTP cache).
const pdfPages = lazyModule(() => {
  fetch(workerAddress, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .catch(() => {});
  return import('./PdfPages');
});

function PdfView(props: PdfViewProps) {
  const { module, isFailed } = pdfPages.useModule();
  if (module) return createElement(module.default, { ...props, workerSrc: workerAddress });
  return createElement(
    View,
    { style: styles.over },
    isFailed
      ? createElement(Body, null, 'The document could not be shown.')
      : createElement(ActivityIndicator, { size: 'large', color: colors.orange100 }),
  );
}

async function saveAndShare(url: string, fileName: string): Promise<void> {
  const name = safeFileName(fileName);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
  const blob = await response.blob();
  download(blob, name);
  const file = new File([blob], name, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    // The tenant may dismiss the sheet; the file is already saved either way.
    await navigator.share({ files: [file], title: name }).catch(() => {});
  }
}

export const pdf: PdfFacility = { PdfView, saveAndShare };

const styles = StyleSheet.create({
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

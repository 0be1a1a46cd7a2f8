/*
 * Renders a PDF with pdf.js into canvases appended by hand to a div that React leaves empty. The
 * effect runs again for a new url or worker address: it loads the document and draws the pages one
 * after another, and its cleanup stops the loop and clears the div. The state only drives the
 * spinner and the failure text laid over the pages.
 */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Body, colors } from '@/theme';
import { noticesTexts } from '@/i18n/en/notices';

import type { PdfViewProps } from './types';

const PAGE_GAP = 8;

export type PdfPagesProps = PdfViewProps & { workerSrc: string };

/** Draws every page of the document, one canvas a page, the first as soon as it is ready. */
export default function PdfPages({ url, workerSrc }: PdfPagesProps) {
  const host = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'drawn' | 'failed'>('loading');

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let isCancelled = false;
    setState('loading');
    // Must be set before getDocument, which starts the worker from this address.
    GlobalWorkerOptions.workerSrc = workerSrc;
    const task = getDocument({ url, enableXfa: false });
    (async () => {
      const doc = await task.promise;
      const width = container.clientWidth || window.innerWidth;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !isCancelled; number++) {
        const page = await doc.getPage(number);
        const unscaled = page.getViewport({ scale: 1 });
        // Fits the page to the container in device pixels. A page 600 wide in a 300 px container
        // with ratio 2 gets scale 300 / 600 * 2 = 1: a canvas of 600 pixels shown 300 px wide,
        // which stays sharp on a dense screen.
        const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = `${PAGE_GAP}px`;
        canvas.setAttribute('aria-label', noticesTexts.get().pageOf({ number, total: doc.numPages }));
        canvas.setAttribute('role', 'img');
        await page.render({ canvas, viewport }).promise;
        // The cleanup may have emptied the container while the page was rendering; appending now
        // would put an old page among the new document's.
        if (isCancelled) return;
        container.appendChild(canvas);
        if (number === 1) setState('drawn');
      }
    })().catch(() => {
      // Destroying the task makes its pending work reject; after a cleanup that is no failure to
      // show.
      if (!isCancelled) setState('failed');
    });
    return () => {
      isCancelled = true;
      container.replaceChildren();
      task.destroy().catch(() => {});
    };
  }, [url, workerSrc]);

  return (
    <View style={styles.fill}>
      <div
        ref={host}
        data-testid="pdf-pages"
        // Focusable, so that the keyboard scrolls through the pages.
        tabIndex={0}
        role="region"
        aria-label={noticesTexts.get().documentPages}
        style={{ flex: 1, overflowY: 'auto', background: colors.nLightgrey }}
      />
      {state === 'loading' && (
        <View style={styles.over}>
          <ActivityIndicator size="large" color={colors.orange100} />
        </View>
      )}
      {state === 'failed' && (
        <View style={styles.over}>
          <Body>{noticesTexts.get().documentNotShown}</Body>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

import type { ComponentType } from 'react';

export interface PdfViewProps {
  /** Address of the document; the view fills the space it is given. */
  url: string;
}

export interface PdfFacility {
  /** Draws the document's pages, loading them from `url`. */
  PdfView: ComponentType<PdfViewProps>;
  /**
   * Saves the document under `fileName` (the device's downloads or the app's documents folder,
   * the browser's downloads) and offers it to other apps. Rejects when the download fails.
   */
  saveAndShare(url: string, fileName: string): Promise<void>;
}

/** One part of a document, drawn top to bottom. */
export type DocumentPart =
  | { kind: 'title'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'fields'; rows: { label: string; value: string }[] }
  | { kind: 'text'; text: string }
  | { kind: 'stars'; count: number; of: number }
  /** Pictures fetched from their addresses; one that cannot be fetched is named instead. */
  | { kind: 'pictures'; label: string; urls: string[] }
  | { kind: 'note'; text: string };

export interface ShareableDocument {
  /** The file's name, ending in ".pdf". */
  fileName: string;
  title: string;
  parts: DocumentPart[];
}

export interface DocumentFacility {
  /**
   * Makes a PDF of the document and hands it on: the browser downloads it, a phone offers it in
   * the share sheet. Rejects when it cannot be made or handed on; a dismissed sheet is no failure.
   */
  share(document: ShareableDocument): Promise<void>;
}

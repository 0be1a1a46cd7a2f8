import type { ComponentType } from 'react';
import type { TextStyle } from 'react-native';

export interface RichTextProps {
  /** HTML from the backend; the browser build sanitises it before it reaches the page. */
  html: string;
  /** The width the body is laid out in (pictures in it are scaled to fit). */
  contentWidth: number;
  /** Called with the address of a tapped link instead of following it. */
  onLinkPress(url: string): void;
  /** Font, size and colour of the body text. */
  baseStyle?: TextStyle;
  /** Space above each paragraph. */
  paragraphTop?: number;
}

export type RichTextView = ComponentType<RichTextProps>;

export interface RichTextFacility {
  RichText: RichTextView;
  /** Starts loading what drawing a body needs, so that the first notice opened does not wait for it. */
  preload(): void;
}

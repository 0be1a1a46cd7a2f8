import { createElement, lazy, Suspense } from 'react';

import type { RichTextProps, RichTextView } from './types';

// The sanitiser comes in its own chunk, loaded with the first notice opened.
const SanitisedHtml = lazy(() => import('./SanitisedHtml'));

export const RichText: RichTextView = function RichText(props: RichTextProps) {
  return createElement(Suspense, { fallback: null }, createElement(SanitisedHtml, props));
};

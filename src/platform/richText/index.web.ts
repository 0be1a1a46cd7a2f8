import { createElement, lazy, Suspense } from 'react';

import type { RichTextFacility, RichTextProps } from './types';

// The sanitiser comes in its own chunk, asked for once the notice board or a notice is shown.
let loading: ReturnType<typeof load> | undefined;
const load = () => import('./SanitisedHtml');
const SanitisedHtml = lazy(() => (loading ??= load()));

function RichText(props: RichTextProps) {
  return createElement(Suspense, { fallback: null }, createElement(SanitisedHtml, props));
}

export const richText: RichTextFacility = {
  RichText,
  preload() {
    loading ??= load();
    // A failed early load is tried again when the body is drawn.
    loading.catch(() => (loading = undefined));
  },
};

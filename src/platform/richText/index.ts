/*
 * Draws a notice's HTML in native views by translating the shared rich-text props into the
 * renderer's own, memoised so that unchanged props do not parse the HTML again.
 */
import { createElement, memo } from 'react';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

import { colors } from '@/theme';

import type { RichTextFacility, RichTextProps } from './types';

function NativeRichText({ html, contentWidth, onLinkPress, baseStyle, paragraphTop = 0 }: RichTextProps) {
  // The renderer's link handler gets the event first; only the address goes on.
  return createElement(RenderHtml, {
    source: { html },
    contentWidth,
    baseStyle: baseStyle as MixedStyleDeclaration | undefined,
    tagsStyles: { p: { marginTop: paragraphTop, marginBottom: 0 }, a: { color: colors.blue } },
    renderersProps: { a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } },
  });
}

// The renderer is part of the native bundle: nothing to load ahead.
export const richText: RichTextFacility = { RichText: memo(NativeRichText), preload: () => {} };

import { createElement, memo } from 'react';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

import type { RichTextProps, RichTextView } from './types';

function NativeRichText({ html, contentWidth, onLinkPress, baseStyle, paragraphTop = 0 }: RichTextProps) {
  return createElement(RenderHtml, {
    source: { html },
    contentWidth,
    baseStyle: baseStyle as MixedStyleDeclaration | undefined,
    tagsStyles: { p: { marginTop: paragraphTop, marginBottom: 0 } },
    renderersProps: { a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } },
  });
}

export const RichText: RichTextView = memo(NativeRichText);

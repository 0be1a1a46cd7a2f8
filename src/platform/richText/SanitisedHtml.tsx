import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from '@/theme';

import type { RichTextProps } from './types';

// DOMPurify drops scripts, event attributes and javascript: addresses by default; forms and frames
// have no place in a notice either.
const config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
};

const purifier = DOMPurify(window);
let paragraphTopPx = 0;
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLParagraphElement) {
    node.style.marginTop = `${paragraphTopPx}px`;
    node.style.marginBottom = '0';
  } else if (node instanceof HTMLAnchorElement) {
    // The theme's link colour, not the browser's default blue.
    node.style.color = colors.blue;
  } else if (node instanceof HTMLImageElement) {
    node.style.maxWidth = '100%';
    node.style.height = 'auto';
  }
});

export function sanitise(html: string, paragraphTop: number): string {
  paragraphTopPx = paragraphTop;
  return purifier.sanitize(html, config);
}

function cssOf(style: TextStyle | undefined) {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    fontFamily: flat.fontFamily,
    fontSize: flat.fontSize,
    fontWeight: flat.fontWeight,
    // A ratio (text that grows with the browser's text size) stays as it is.
    lineHeight:
      typeof flat.lineHeight === 'number' ? `${flat.lineHeight}px` : (flat.lineHeight as string | undefined),
    color: flat.color as string | undefined,
  };
}

export default function SanitisedHtml({
  html,
  contentWidth,
  onLinkPress,
  baseStyle,
  paragraphTop = 0,
}: RichTextProps) {
  const markup = useMemo(() => ({ __html: sanitise(html, paragraphTop) }), [html, paragraphTop]);

  // Links are caught here and handed to the app, which decides whether and how to open them.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    onLinkPress(link.getAttribute('href') ?? '');
  };

  return (
    <div
      data-testid="notice-body"
      onClick={onClick}
      style={{ ...cssOf(baseStyle), maxWidth: contentWidth, overflowWrap: 'anywhere' }}
      dangerouslySetInnerHTML={markup}
    />
  );
}

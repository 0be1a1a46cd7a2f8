import { act } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { language, loadLanguage } from '@/i18n';

/** Shows the app in Arabic from here on (as the tenant's choice would), without a device. */
export async function showArabic(): Promise<void> {
  await loadLanguage('ar');
  act(() => language.set('ar'));
}

/** Back to English; what is drawn is drawn again in it. */
export function showEnglish(): void {
  act(() => language.set('en'));
}

// Words that are the same in every language: the app's name, a file type, the other language's name.
const sameInEveryLanguage = /\bquorvan\b|\bPDF\b|\bEnglish\b/g;
const shownProps = ['accessibilityLabel', 'aria-label', 'placeholder', 'title', 'label'];

/**
 * The texts of a drawn screen that hold Latin letters once the records' own texts (`data`: names,
 * descriptions, what the backend sent) are taken out: in Arabic, words that did not come from the
 * catalogue.
 */
export function textsOutsideCatalogue(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  data: readonly string[],
): string[] {
  const found: string[] = [];
  const look = (text: string) => {
    let rest = text.replace(sameInEveryLanguage, '');
    for (const value of [...data].sort((a, b) => b.length - a.length)) rest = rest.split(value).join('');
    if (/[A-Za-z]/.test(rest)) found.push(text);
  };
  const walk = (node: ReactTestRendererJSON | string | null) => {
    if (node == null) return;
    if (typeof node === 'string') return look(node);
    for (const prop of shownProps) {
      const value = node.props?.[prop];
      if (typeof value === 'string') look(value);
    }
    node.children?.forEach(walk);
  };
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return found;
}

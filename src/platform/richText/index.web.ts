import { createElement } from 'react';

import { Body } from '@/theme';

import { lazyModule } from '@/components/lazyModule';
import type { RichTextFacility, RichTextProps } from './types';

// The sanitiser comes in its own chunk, asked for once the notice board or a notice is shown.
const sanitiser = lazyModule(() => import('./SanitisedHtml'));

function RichText(props: RichTextProps) {
  const { module, isFailed } = sanitiser.useModule();
  if (isFailed) return createElement(Body, null, 'The notice could not be shown. Open it again when online.');
  return module ? createElement(module.default, props) : null;
}

export const richText: RichTextFacility = { RichText, preload: sanitiser.preload };

import type { ContrastPreference } from './types';

export const contrast: ContrastPreference = {
  prefersMoreContrast() {
    return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches === true;
  },
};

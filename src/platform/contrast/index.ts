import type { ContrastPreference } from './types';

// The phones report their contrast setting only asynchronously, after the styles are made.
export const contrast: ContrastPreference = {
  prefersMoreContrast() {
    return false;
  },
};

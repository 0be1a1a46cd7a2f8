import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference, ContrastSetting } from './types';

let isMoreContrast = false;
let answer: Promise<boolean> | undefined;

export const contrast: ContrastPreference = {
  prefersMoreContrast: () => isMoreContrast,
};

// iOS "Increase Contrast"; Android "High contrast text".
const askSystem = () =>
  Platform.OS === 'android'
    ? AccessibilityInfo.isHighTextContrastEnabled()
    : AccessibilityInfo.isDarkerSystemColorsEnabled();

export const contrastSetting: ContrastSetting = {
  read(limitMs) {
    answer ??= new Promise<boolean>((resolve) => {
      // An answer after the limit changes nothing: the styles are made by then.
      const timer = setTimeout(() => resolve(false), limitMs);
      const settle = (isOn: boolean) => {
        clearTimeout(timer);
        resolve(isOn);
      };
      Promise.resolve()
        .then(askSystem)
        .then(
          (isOn) => settle(isOn === true),
          () => settle(false),
        );
    }).then((isOn) => (isMoreContrast = isOn));
    return answer;
  },
};

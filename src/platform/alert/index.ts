import { Alert } from 'react-native';

import { firstTexts } from '@/i18n/en/first';

import type { AlertFacility } from './types';

// Plain notices on screen (no buttons of the caller's): the same one is not stacked again, so
// loads failing one after another for one cause show it once.
const plainShown = new Set<string>();

export const alert: AlertFacility = {
  show(title, message, buttons, options) {
    const cancelable = options?.cancelable ?? false;
    if (buttons?.length) {
      Alert.alert(title, message, buttons, { cancelable });
      return;
    }
    const key = `${title}\n${message ?? ''}`;
    if (plainShown.has(key)) return;
    plainShown.add(key);
    const closed = () => plainShown.delete(key);
    Alert.alert(title, message, [{ text: firstTexts.get().ok, onPress: closed }], {
      cancelable,
      onDismiss: closed,
    });
  },
};

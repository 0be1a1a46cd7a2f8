import { Alert } from 'react-native';

import type { AlertFacility } from './types';

export const alert: AlertFacility = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
};

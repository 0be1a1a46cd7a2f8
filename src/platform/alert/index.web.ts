import { alertQueue } from './alertQueue';
import type { AlertFacility } from './types';

// react-native-web's Alert.alert does nothing; AlertHost (drawn by PlatformHosts) shows these.
export const alert: AlertFacility = {
  show(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options?.cancelable ?? false);
  },
};

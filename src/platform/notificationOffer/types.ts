import type { ComponentType } from 'react';

/**
 * What Home shows while this device has not been asked for the notification permission: the
 * phones ask when push starts and show nothing; a browser needs a tap to ask.
 */
export type NotificationOfferComponent = ComponentType;

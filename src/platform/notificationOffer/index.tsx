import type { NotificationOfferComponent } from './types';

/** The phones ask for the notification permission themselves when push starts. */
function Offer() {
  return null;
}

export const NotificationOffer: NotificationOfferComponent = Offer;

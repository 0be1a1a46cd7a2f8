/** The phones ask for the notification permission themselves when push starts. */
export function NotificationOffer() {
  return null;
}

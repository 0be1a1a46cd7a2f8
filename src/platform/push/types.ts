export interface OpenedNotification {
  notification: {
    title?: string;
    body?: string;
    additionalData?: Record<string, unknown>;
  };
}

export type OpenedNotificationHandler = (opened: OpenedNotification) => void;
export type ReceivedNotificationListener = (received: OpenedNotification) => void;

export interface PushDeviceState {
  /** This device's identifier for notifications, sent to the backend as playerId; '' when unknown. */
  deviceId: string;
}

export interface PushClient {
  /**
   * Readies notifications when the app starts. On a phone it asks for the permission to show them
   * (a refusal still leaves a device id); a browser asks only from a tap (`NotificationOffer`).
   */
  start(): void;
  /**
   * Answers within a few seconds and never rejects: without permission, a push service or a
   * physical device, or when the push service does not answer in time, `deviceId` is ''.
   */
  getDeviceState(): Promise<PushDeviceState>;
  /**
   * What `getDeviceState` would answer without waiting, and counted as its answer; null when the id
   * is not known yet. Lets the sign-in leave in the tap's own turn, before anything is drawn.
   */
  knownDeviceState(): PushDeviceState | null;
  /**
   * Tells of an identifier that differs from the one `getDeviceState` last answered: one that
   * arrived after its time limit, or a new one the push service rolled. Returns the unsubscribe.
   */
  onDeviceIdChange(listener: (deviceId: string) => void): () => void;
  /**
   * Starts hearing the notifications of the session that holds `token`, in place of an earlier
   * session's. Where they reach the device whatever the session (a phone), there is nothing to open.
   */
  openSession(token: string): void;
  /** Stops hearing the session's notifications: it has ended. */
  closeSession(): void;
  /**
   * Sets the single handler for opened notifications; a later call replaces it. Returns the function
   * that removes it again (and does nothing once another handler has replaced it).
   */
  setNotificationOpenedHandler(handler: OpenedNotificationHandler): () => void;
  /** Calls `listener` with each notification that arrives while the app is in front; returns the unsubscribe. */
  onNotificationReceived(listener: ReceivedNotificationListener): () => void;
}

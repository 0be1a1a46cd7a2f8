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
  /** This device's identifier at the push service, sent to the backend as playerId; '' when unknown. */
  userId: string;
}

export interface PushClient {
  setAppId(appId: string): void;
  /** logLevel: device log detail (6 = most detailed); visualLevel: on-screen messages (0 = none). */
  setLogLevel(logLevel: number, visualLevel: number): void;
  /**
   * Answers within a few seconds and never rejects: without permission, a push service or a
   * physical device, or when the push service does not answer in time, `userId` is ''.
   */
  getDeviceState(): Promise<PushDeviceState>;
  /**
   * Tells of an identifier that differs from the one `getDeviceState` last answered: one that
   * arrived after its time limit, or a new one the push service rolled. Returns the unsubscribe.
   */
  onDeviceIdChange(listener: (deviceId: string) => void): () => void;
  /**
   * Sets the single handler for opened notifications; a later call replaces it. Returns the function
   * that removes it again (and does nothing once another handler has replaced it).
   */
  setNotificationOpenedHandler(handler: OpenedNotificationHandler): () => void;
  /** Calls `listener` with each notification that arrives while the app is in front; returns the unsubscribe. */
  onNotificationReceived(listener: ReceivedNotificationListener): () => void;
}

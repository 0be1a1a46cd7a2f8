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
  /** This device's identifier at the push service, sent to the backend as playerId. */
  userId: string;
}

export interface PushClient {
  setAppId(appId: string): void;
  /** logLevel: device log detail (6 = most detailed); visualLevel: on-screen messages (0 = none). */
  setLogLevel(logLevel: number, visualLevel: number): void;
  /** Rejects when the device cannot be identified. */
  getDeviceState(): Promise<PushDeviceState>;
  /** Sets the single handler for opened notifications; a later call replaces it. */
  setNotificationOpenedHandler(handler: OpenedNotificationHandler): void;
  /** Calls `listener` with each notification that arrives while the app is in front; returns the unsubscribe. */
  onNotificationReceived(listener: ReceivedNotificationListener): () => void;
}

export type UpdateStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_INSTALLED'
  | 'UPDATE_IGNORED'
  | 'UNKNOWN_ERROR';

export interface DownloadProgress {
  receivedBytes: number;
  totalBytes: number;
}

/** What the update check found; null when the running build is current. */
export interface UpdateInfo {
  id: string;
}

export interface UpdatesHandlers {
  onStatus(status: UpdateStatus): void;
  onProgress(progress: DownloadProgress): void;
}

export interface UpdatesClient {
  /**
   * Starts the client's cycle: check, download and install immediately, at start and on each resume,
   * reporting to the handlers. Returns the function that stops it.
   */
  start(handlers: UpdatesHandlers): () => void;
  /** Asks whether an update exists for the running build. Rejects when the check fails. */
  checkForUpdate(): Promise<UpdateInfo | null>;
  /**
   * Begins the launch's check before the root asks for it, while the rest of the app's code loads;
   * the next `checkForUpdate` takes that answer. Settles once the check has answered, whatever the
   * answer: it never rejects.
   */
  beginLaunchCheck(): Promise<void>;
  /**
   * Whether the begun launch check has already found the running build current, before the root
   * draws: then no overlay need cover the first frame.
   */
  isKnownCurrent(): boolean;
  /**
   * Calls `listener` once the begun launch check finds the running build current, so that a first
   * frame drawn while it answered can still go without the overlay. Returns the unsubscribe.
   */
  subscribeKnownCurrent(listener: () => void): () => void;
  /** Restarts the app so that an installed update runs. */
  restart(): void;
}

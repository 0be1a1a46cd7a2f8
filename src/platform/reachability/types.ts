/** The monitor's report, passed unchanged into the store. */
export interface ConnectivityReport {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}

export interface Reachability {
  /** Calls the listener with every report, the current one first. Returns the unsubscribe function. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

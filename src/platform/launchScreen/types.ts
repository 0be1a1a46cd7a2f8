/**
 * One asynchronous call takes the launch screen away, whatever draws it.
 */
export interface LaunchScreen {
  hide(): Promise<void>;
}

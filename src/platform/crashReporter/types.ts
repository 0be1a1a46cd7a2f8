export interface CrashReporter {
  start(): void;
  /** Records a handled error. Never throws. */
  recordError(error: unknown): void;
}

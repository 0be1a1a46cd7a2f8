import type { ComponentType } from 'react';

export interface CrashReporter {
  /** Starts reporting uncaught errors; called before anything else runs. Repeated calls do nothing. */
  start(): void;
  /** Records a handled error. Never throws. */
  recordError(error: unknown): void;
  /** The root component, wrapped so that errors while rendering are reported too. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

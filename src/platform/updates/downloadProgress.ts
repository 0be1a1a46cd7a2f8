import type { DownloadProgress } from './types';

let sink: ((progress: DownloadProgress) => void) | undefined;

/** Where the running cycle takes download progress; undefined while nothing downloads. */
export function setDownloadProgressSink(next: typeof sink): void {
  sink = next;
}

/** The download progress of the running cycle, from the update client's public state. */
export function reportDownloadProgress(progress: DownloadProgress): void {
  sink?.(progress);
}

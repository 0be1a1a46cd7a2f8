import { useUpdates } from 'expo-updates';
import { useEffect } from 'react';

import { reportDownloadProgress } from './downloadProgress';

// The native client reports a fraction; it is passed on as parts of this whole.
const PROGRESS_PARTS = 1000;

/** Feeds the running cycle the download progress that the update client publishes to React. */
export function UpdateProgressHost() {
  const { isDownloading, downloadProgress } = useUpdates();
  useEffect(() => {
    if (isDownloading && typeof downloadProgress === 'number') {
      reportDownloadProgress({
        receivedBytes: Math.round(downloadProgress * PROGRESS_PARTS),
        totalBytes: PROGRESS_PARTS,
      });
    }
  }, [isDownloading, downloadProgress]);
  return null;
}

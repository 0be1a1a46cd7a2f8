/*
 * Takes the native update client through one whole update, with a mock of expo-updates whose check
 * and fetch stay pending until the test answers them. Progress comes by a second path: `publish`
 * replaces the state that the mocked useUpdates hook hands to rendered components, which is why
 * PlatformHosts is rendered first.
 */
import { act, render } from '@testing-library/react-native';

import { PlatformHosts } from '@/platform/PlatformHosts';

import { updates } from '.';
import type { DownloadProgress, UpdateStatus } from './types';

// The update client as its public API has it: the check and the fetch the test answers, and the
// state that useUpdates() publishes to React.
const mockClient = {
  checks: 0,
  // Each check replaces this with its own resolver, so only the latest check can be answered, and
  // only after it was asked.
  answerCheck: (_: object) => {},
  answerFetch: (_: object) => {},
  state: { isDownloading: false, downloadProgress: undefined as number | undefined },
  listeners: new Set<() => void>(),
};
// Jest lifts this call above the imports, so the factory requires React itself and touches
// `mockClient` only inside functions that run later.
jest.mock('expo-updates', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    checkForUpdateAsync: () => {
      mockClient.checks += 1;
      return new Promise((resolve) => (mockClient.answerCheck = resolve));
    },
    fetchUpdateAsync: () => new Promise((resolve) => (mockClient.answerFetch = resolve)),
    reloadAsync: jest.fn(async () => {}),
    useUpdates: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockClient.listeners.add(listener);
          return () => mockClient.listeners.delete(listener);
        },
        () => mockClient.state,
      ),
  };
});

function publish(state: typeof mockClient.state) {
  act(() => {
    // The state is replaced, not changed in place, because useSyncExternalStore rerenders only for
    // a different snapshot.
    mockClient.state = state;
    mockClient.listeners.forEach((listener) => listener());
  });
}

const settle = () => act(async () => {});

describe('native update client', () => {
  it('asks once for the root and its cycle, and reports the download with the published progress', async () => {
    render(<PlatformHosts />);
    const statuses: UpdateStatus[] = [];
    const progress: DownloadProgress[] = [];
    const stop = updates.start({ onStatus: (s) => statuses.push(s), onProgress: (p) => progress.push(p) });
    const found = updates.checkForUpdate();
    expect(mockClient.checks).toBe(1);

    mockClient.answerCheck({ isAvailable: true, isRollBackToEmbedded: false, manifest: { id: 'u2' } });
    await settle();
    expect(await found).toEqual({ id: 'u2' });
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE']);

    publish({ isDownloading: true, downloadProgress: 0.25 });
    publish({ isDownloading: true, downloadProgress: 0.75 });
    mockClient.answerFetch({ isNew: true, isRollBackToEmbedded: false });
    await settle();
    publish({ isDownloading: false, downloadProgress: 1 });
    // The fraction is reported against a total of 1000, so 0.25 becomes 250. The state published
    // after the fetch ended adds no entry.
    expect(progress).toEqual([
      { receivedBytes: 250, totalBytes: 1000 },
      { receivedBytes: 750, totalBytes: 1000 },
    ]);
    expect(statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    stop();
  });
});

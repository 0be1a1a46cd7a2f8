/*
 * Checks the browser's `reachability` with a mocked monitor: reports pass through once its code
 * has loaded, and unsubscribing works both before and after that.
 */
import type { ConnectivityReport } from './types';

// The monitor's own probe is off, so it reports the internet as unreachable; the browser's online state stands for it.
const report: ConnectivityReport = { isConnected: true, isInternetReachable: false, type: 'wifi' };
const mockConfigure = jest.fn();
const mockRemoveListener = jest.fn();
/**
 * Reports at once, inside the call that registers the listener, so a test needs no separate step
 * to send one.
 */
const mockAddEventListener = jest.fn((listener: (r: ConnectivityReport) => void) => {
  listener(report);
  return mockRemoveListener;
});
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: mockAddEventListener, configure: mockConfigure },
}));

const { reachability } = require('./index.web') as typeof import('./index.web');
/**
 * A timer of 0 ms runs after the waiting promise callbacks, which gives the dynamic import time to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

it('passes every report of the monitor on once its code has arrived, and stops with it', async () => {
  const listener = jest.fn();
  const stop = reachability.subscribe(listener);
  await settle();
  // `report` says false here; true is the value of its `isConnected`.
  expect(listener).toHaveBeenCalledWith({ ...report, isInternetReachable: true });
  expect(mockConfigure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  stop();
  expect(mockRemoveListener).toHaveBeenCalledTimes(1);
});

it('never starts the monitor for a listener that stopped before its code arrived', async () => {
  const listener = jest.fn();
  // Unsubscribes in the same turn, before the import can settle.
  reachability.subscribe(listener)();
  await settle();
  expect(mockAddEventListener).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
});

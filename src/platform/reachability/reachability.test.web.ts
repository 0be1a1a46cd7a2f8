import type { ConnectivityReport } from './types';

const report: ConnectivityReport = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const mockRemoveListener = jest.fn();
const mockAddEventListener = jest.fn((listener: (r: ConnectivityReport) => void) => {
  listener(report);
  return mockRemoveListener;
});
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: mockAddEventListener },
}));

const { reachability } = require('./index.web') as typeof import('./index.web');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

it('passes every report of the monitor on once its code has arrived, and stops with it', async () => {
  const listener = jest.fn();
  const stop = reachability.subscribe(listener);
  await settle();
  expect(listener).toHaveBeenCalledWith(report);
  stop();
  expect(mockRemoveListener).toHaveBeenCalledTimes(1);
});

it('never starts the monitor for a listener that stopped before its code arrived', async () => {
  const listener = jest.fn();
  reachability.subscribe(listener)();
  await settle();
  expect(mockAddEventListener).not.toHaveBeenCalled();
  expect(listener).not.toHaveBeenCalled();
});

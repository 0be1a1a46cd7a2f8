/* global jest */
// The real navigators need gesture-handler's jest mocks; other native modules are replaced per
// test through the platform contracts.
require('react-native-gesture-handler/jestSetup');

// The preset mocks every Expo native module, Expo Go's among them, so the code under test would
// believe it runs inside Expo Go (and expo-notifications warns about remote pushes there).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

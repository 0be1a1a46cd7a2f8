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

// Icon fonts come with the build; under jest none is ever loaded, so every icon would load its
// own after the test had finished with it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

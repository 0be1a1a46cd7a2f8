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

// The native modules' mock reports React Native 1000.0.0, so libraries that check the version
// take the paths meant for old releases (the stack navigator reads the deprecated
// InteractionManager). Report the installed version.
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
if (PlatformConstants) {
  const mocked = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...mocked(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// Icon fonts come with the build; under jest none is ever loaded, so every icon would load its
// own after the test had finished with it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

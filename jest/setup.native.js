// Setup for the phone project only: the browser project has no native modules.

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

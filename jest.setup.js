// The real navigators need gesture-handler's jest mocks; other native modules are replaced per
// test through the platform contracts.
require('react-native-gesture-handler/jestSetup');

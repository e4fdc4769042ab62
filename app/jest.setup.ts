require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icons render nothing until their font is loaded; load it once per file so no test sees the late update.
beforeAll(async () => {
  await require('@expo/vector-icons/MaterialIcons').default.loadFont();
});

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

// Jest has no Skia. Texts measure as wide as their font size per character, and the picture canvas
// is faked by the tests that draw, unless a test says otherwise.
jest.mock('@/platform/imageCanvas', () => ({ imageCanvas: {} }));
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));

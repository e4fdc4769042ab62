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
// expo-image's views send native events that tests do not fire: views are tested over React Native's Image.
jest.mock('@/platform/remotePicture', () => jest.requireActual('@/platform/remotePicture.web'));
jest.mock('@/platform/textMeasure', () => ({
  textMeasure: {
    measureTextWidth: (text: string, style: { fontSize: number }) => text.length * style.fontSize,
  },
}));

// Route arguments must survive a reload or a link: a test fails when React Navigation reports values
// in the navigation state that it cannot serialise (functions, dates, circular references).
const unserialisable: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (
    typeof first === 'string' &&
    first.startsWith('Non-serializable values were found in the navigation state')
  )
    unserialisable.push(first);
  warn(...args);
};
afterEach(() => {
  const found = unserialisable.splice(0);
  if (found.length > 0) throw new Error(found.join('\n'));
});

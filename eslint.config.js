// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist*/*',
      '.bench-dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'scripts/.tmp/*',
    ],
  },
  { files: ['scripts/**/*.{cjs,mjs}'], languageOptions: { globals: globals.node } },
  {
    // On web the drawing and calendar libraries are chunks of their own, fetched when a screen
    // that shows them loads; imported directly, they would join the chunk of all the screens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/svg.tsx', 'src/ui/svg.web.tsx', 'src/ui/calendar/*'],
    rules: {
      'no-restricted-imports': [
        'error',
        { name: 'react-native-svg', message: "Draw with the elements of '@/ui/svg'." },
        {
          name: 'react-native-calendars',
          message: "Show months with '@/ui/calendar/Calendar'.",
        },
        // On web the stock icon draws itself again once its font is in; Glyph draws at once.
        { name: '@expo/vector-icons/Ionicons', message: "Draw icons with '@/ui/Glyph'." },
      ],
    },
  },
  {
    // The glyph component itself, and tests that check names against the font's own map.
    files: ['src/ui/Glyph.tsx', 'src/ui/Glyph.web.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { name: 'react-native-svg', message: "Draw with the elements of '@/ui/svg'." },
        {
          name: 'react-native-calendars',
          message: "Show months with '@/ui/calendar/Calendar'.",
        },
      ],
    },
  },
  {
    // Many of our users read with large text; the browser cannot show a capped or fixed size.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='allowFontScaling'][value.expression.value=false]",
          message: 'Text must scale with the system font size.',
        },
        {
          selector:
            "JSXAttribute[name.name='maxFontSizeMultiplier'], Property[key.name='maxFontSizeMultiplier']",
          message: 'Text must scale with the system font size, without a cap.',
        },
      ],
    },
  },
]);

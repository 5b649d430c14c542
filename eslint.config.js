// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The domain folders, each owning its documents, rules and hooks, on floors of their own from the
// ground up: a domain imports only the floors below it, never one beside or above it.
const DOMAIN_FLOORS = [
  ['points', 'capsules', 'ink'],
  // The pen is hardware: it draws ink and knows nothing of practice.
  ['pen'],
  // A practice run times the pen's ink, keeps its pages and credits its points.
  ['practice'],
  ['checks', 'exercises', 'profile', 'settings'],
  // The self-checks and the visit summary, which reads every room below.
  ['assessment'],
  // A backup carries every document.
  ['backup'],
];
const DOMAINS = DOMAIN_FLOORS.flat();

/** One zone per domain: nothing from a domain beside it or on a floor above. */
const domainZones = DOMAIN_FLOORS.flatMap((floor, level) =>
  floor.map((domain) => {
    const forbidden = [
      ...floor.filter((other) => other !== domain),
      ...DOMAIN_FLOORS.slice(level + 1).flat(),
    ];
    return {
      target: `./src/${domain}`,
      from: forbidden.map((other) => `./src/${other}`),
      message: `${domain} stands on ${DOMAIN_FLOORS.slice(0, level).flat().join(', ') || 'no other domain'}: see ARCHITECTURE.md's floors.`,
    };
  }),
).filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-*/*',
      '.bench-dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'scripts/.tmp/*',
    ],
  },
  {
    files: ['scripts/**/*.{cjs,mjs}', 'eslint.config.js', 'metro/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // A promise left unawaited is a write that may not have happened (the file system's writes
    // are asynchronous) or, in a test, a render, press or act whose work runs into the next one.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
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
    // A screen draws and dispatches: past 300 lines it is doing something that belongs in its
    // domain or in a part of its own beside it.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 300 }] },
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
  {
    // The floors of the house, from the ground up: lib; theme; storage and ui; the domains;
    // screens; shell and the route table. An import never runs back up a floor, so a low unit
    // can be read, tested and reused without what stands on it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test*.{ts,tsx}', 'src/**/*Fixtures.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: './src',
              except: ['./lib'],
              message: 'lib holds small general helpers: it imports only lib.',
            },
            {
              target: './src/theme',
              from: './src',
              except: ['./theme', './lib'],
              message: 'The theme stands on lib only.',
            },
            {
              target: './src/storage',
              from: './src',
              except: ['./storage', './lib'],
              message: 'Storage knows no document: it imports only its own and lib.',
            },
            {
              // The text layer: only the record store stands on it; backup gets its narrow access.
              target: [
                ...['lib', 'theme', 'ui', ...DOMAINS, 'screens', 'shell', 'app'].map(
                  (folder) => `./src/${folder}`,
                ),
              ],
              from: './src/storage/DeviceTexts.ts',
              message: "Stored texts are the record store's: read and write through a descriptor.",
            },
            {
              target: './src/ui',
              from: './src',
              except: ['./ui', './theme', './lib'],
              message: 'Controls know no domain: ui imports only ui, theme and lib.',
            },
            {
              target: DOMAINS.map((d) => `./src/${d}`),
              from: ['./src/screens', './src/shell', './src/app'],
              message: 'Domain code never imports a screen, the shell or a route.',
            },
            ...domainZones,
            {
              target: './src/screens',
              from: ['./src/storage', './src/shell', './src/app'],
              message:
                "Screens draw and dispatch: they read a document's hook and call its operations.",
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
]);

const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and switches off rules that would clash with the
 * formatter, so it has to follow the preset whose rules it overrides.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Only registered as a plugin, not spread as a preset: the key it gets below, react-native, is the
 * prefix by which its one enabled rule is named.
 */
const reactNative = require('eslint-plugin-react-native');

/** Native modules that screens reach only through src/platform/. */
const platformOnly = [
  { name: 'react-native-webview', message: 'Use src/platform/PageView.' },
  { name: '@react-native-community/datetimepicker', message: 'Use src/platform/DatePicker.' },
  { name: '@react-native-async-storage/async-storage', message: 'The session store lives in src/platform/storage.' },
  { name: 'expo-secure-store', message: 'The session store lives in src/platform/storage.' },
  {
    name: 'react-native',
    importNames: ['Alert', 'Platform'],
    message: 'Alerts go through src/platform/alert; the platform is read in src/platform/detection.',
  },
  {
    name: 'react-native',
    importNames: ['I18nManager'],
    message:
      'Left and right are physical on every platform (set once at start, src/platform/leftAndRight); use start/end for the reading direction.',
  },
];

/** What Hermes leaves out of Intl: the Android app crashes where Node, Jest and Chromium run. */
const notOnHermes = ['PluralRules', 'RelativeTimeFormat', 'ListFormat', 'Segmenter', 'DisplayNames', 'Locale'].map(
  (property) => ({
    object: 'Intl',
    property,
    message: 'Hermes has no Intl.' + property + ': the Android app crashes. Use src/format.ts and src/texts/.',
  }),
);

/**
 * The theme's fixed colour table stays inside the theme: everything else reads the palette in
 * force (`themedStyles`, `usePalette`), or its colours stay light when the phone goes dark.
 */
const fixedColourTable = {
  group: ['**/theme', '**/theme.ts'],
  importNames: ['colors', 'standardColors'],
  message: 'Read the palette in force: themedStyles((colors) => …) or usePalette() from the theme.',
};

const ariaProps = {
  selector: 'JSXAttribute[name.name=/^accessibility(Role|Label|State|Hint|Value|LiveRegion)$/]',
  message: 'Use the ARIA-style props: role, aria-label, aria-disabled, aria-checked, aria-busy, aria-live.',
};

/**
 * Android lays out a <Text> in a right-to-left paragraph with 'left'/'right' read as start/end,
 * so the line lands on the other side; the web keeps them physical.
 */
const physicalTextAlign = {
  selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
  message:
    "Leave text at its start (the default) or centre it: Android reads textAlign 'left'/'right' as start/end in right-to-left text.",
};

/**
 * Arabic UI text lives in the catalogue (src/texts/): a string, template or JSX text written with
 * an Arabic character anywhere else in the app's code is a text written in place. The source is
 * read as written, so a character named by its escape ('\u0660' for a digit the formatter
 * compares) is not a text.
 */
const ARABIC = '/[\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF]/';
const arabicInPlace = [
  'Literal[raw=' + ARABIC + ']',
  'TemplateElement[value.raw=' + ARABIC + ']',
  'JSXText[value=' + ARABIC + ']',
].map((selector) => ({
  selector,
  message: 'Arabic text goes into the catalogue, src/texts/, and is read from there.',
}));

/**
 * Where Arabic characters may stay in the code: the catalogue itself, and the letters the search
 * folds together, which are data, not text.
 */
const arabicAllowed = ['src/texts/**', 'src/rules/search.ts'];

module.exports = [
  ...expoConfig,
  prettierRecommended,
  {
    ignores: ['node_modules/', 'dist/', '.expo/', '.tmp/', 'android/', 'ios/', 'data/', 'e2e/artifacts/', '**/*.json'],
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Rules that need the types: a promise nobody waits for or handles loses its failure.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: require('node:path').resolve('.') } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.tsx', 'scripts/**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Text outside <Text> renders on the web but crashes on Android.
      'react-native/no-raw-text': ['error', { skip: [] }],
    },
  },
  {
    // One accessibility vocabulary: the ARIA-style props (role, aria-label, aria-disabled, …).
    files: ['src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ariaProps] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...arabicAllowed],
    rules: { 'no-restricted-syntax': ['error', ariaProps, physicalTextAlign, ...arabicInPlace] },
  },
  {
    files: arabicAllowed,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ariaProps, physicalTextAlign] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-properties': ['error', ...notOnHermes] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly, patterns: [fixedColourTable] }] },
  },
  {
    // The layers point one way: screens → components and hooks → services → platform. Tests may
    // cross them.
    files: ['src/hooks/**', 'src/services/**', 'src/rules/**', 'src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: [
            { group: ['**/components', '**/components/**'], message: 'Components sit above this layer.' },
            fixedColourTable,
          ],
        },
      ],
    },
  },
  {
    // The platform's own modules are where the restricted native modules are wrapped.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/components', '**/components/**'], message: 'Components sit above this layer.' },
            fixedColourTable,
          ],
        },
      ],
    },
  },
  {
    // Tests and the benchmarks' screens read the palettes through the theme's functions too.
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx', 'test/**', 'scripts/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [fixedColourTable] }] },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '*.js', '*.mjs', 'plugins/**', 'test/**'],
    rules: { 'no-console': 'off' },
  },
];

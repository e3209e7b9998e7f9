const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const PRIMITIVE_HOMES = ['src/framework/controls/**', 'src/platform/**'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
const RAW_PRIMITIVES = {
  name: 'react-native',
  importNames: [
    'Text',
    'TextInput',
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
  ],
  message: 'Use Text, TextInput, Pressable or ThrottledPressable from @/framework/controls.',
};
const TEST_SUPPORT = { group: ['@/testing', '@/testing/*'], message: 'Test support is for tests only.' };

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.data/**',
      '.expo/**',
      'coverage/**',
      'src/framework/OptionPicker/regionData.*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './server/tsconfig.json'] },
      },
    },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': ['error', { maxDepth: 12 }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware rules for the app: a promise is awaited, returned or handed to settle().
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  {
    // The layers: app -> screens -> framework -> services -> navigation -> platform; util is for all.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/util',
              from: [
                './src/app',
                './src/screens',
                './src/framework',
                './src/services',
                './src/navigation',
                './src/platform',
              ],
              message: 'util imports nothing of the app.',
            },
            {
              target: './src/platform',
              from: ['./src/app', './src/screens', './src/framework', './src/services', './src/navigation'],
              message: 'platform imports nothing of the app.',
            },
            {
              target: './src/navigation',
              from: ['./src/app', './src/screens', './src/framework', './src/services'],
              message: 'navigation imports only platform.',
            },
            {
              target: './src/services',
              from: ['./src/app', './src/screens', './src/framework'],
              message: 'services import only navigation and platform.',
            },
            {
              target: './src/framework',
              from: ['./src/app', './src/screens'],
              message: 'framework imports no screens and no app shell.',
            },
            { target: './src/screens', from: ['./src/app'], message: 'screens import no app shell.' },
          ],
        },
      ],
    },
  },
  {
    // The app writes no diagnostic output in any build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  // Text, text fields and pressables come from the app's controls, which carry the font and press rules.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PRIMITIVE_HOMES, ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRIMITIVES], patterns: [TEST_SUPPORT] }] },
  },
  {
    files: TESTS,
    ignores: PRIMITIVE_HOMES,
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_PRIMITIVES] }] },
  },
  {
    files: PRIMITIVE_HOMES,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }] },
  },
  {
    // A text's size is the `font` prop of the text primitives, which follow the member's font choice.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PRIMITIVE_HOMES, ...TESTS, 'src/framework/typeSize.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='fontStyle']",
          message: 'Give the text its size with font={[size, lineHeight]} (and fixed for fixed sizes).',
        },
        {
          selector: 'ObjectExpression > Property[key.name=/^(fontSize|lineHeight)$/]',
          message: 'A style never sets fontSize or lineHeight: use the font prop of Text or TextInput.',
        },
      ],
    },
  },
  {
    // The service's own code awaits its promises too (tests of node's runner start theirs on purpose).
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test/**', 'server/bench/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // A domain of the service reaches another only through that domain's index.
    files: ['server/src/domains/*/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!\\.\\.)[^/]+/(?!index$).+',
              message: "Import another domain through its index ('../<domain>').",
            },
          ],
        },
      ],
    },
  },
  {
    // A test may start a promise on purpose and look at it later.
    files: TESTS,
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    // Tests load fresh module copies with require() inside jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**'],
    rules: { 'react/display-name': 'off' },
  },
  {
    files: ['jest/**', '*.config.js', 'scripts/**', 'e2e/**', 'server/**'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
  },
]);

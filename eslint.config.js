const fs = require('node:fs');
const path = require('node:path');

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

const THEME_FILE = 'src/framework/theme.ts';
const FONT_SYNTAX = [
  {
    selector: "CallExpression[callee.name='fontStyle']",
    message: 'Give the text its size with font={[size, lineHeight]} (and fixed for fixed sizes).',
  },
  {
    selector: 'ObjectExpression > Property[key.name=/^(fontSize|lineHeight)$/]',
    message: 'A style never sets fontSize or lineHeight: use the font prop of Text or TextInput.',
  },
];
// The platform layer is below the theme: what it draws in colour comes in as props or stays its own.
const COLOUR_SYNTAX = [
  {
    selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\))\\s*$/]',
    message: 'Colours come from Theme in src/framework/theme.ts: add a token there.',
  },
  {
    selector: 'TemplateLiteral > TemplateElement[value.raw=/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
    message: 'Colours come from Theme in src/framework/theme.ts: add a token there.',
  },
  {
    // A colour copied when the module loads keeps the standard one in the care mode.
    selector: "MemberExpression[object.name='Theme']:not(:function MemberExpression)",
    message: 'Read Theme when drawing: inside themedStyles(() => ({ … })), a function or a getter.',
  },
];

/** The sub-folders of a folder of this project, so a new screen area or domain is fenced without a change here. */
function foldersOf(dir) {
  const abs = path.join(__dirname, dir);
  if (!fs.existsSync(abs)) return [];
  return fs
    .readdirSync(abs, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

// Zones are resolved against this folder, not the working directory: eslint run from a sub-folder
// must enforce them as well.
const LAYER_ZONES = [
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
];

// A screen area takes shared parts from screens/common only, never from another area.
const SCREEN_AREAS = foldersOf('src/screens').filter((area) => area !== 'common');
const AREA_ZONES = [
  ...SCREEN_AREAS.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`, './common'],
    message: 'A screen area imports no other area: move what both use to screens/common.',
  })),
  {
    target: './src/screens/common',
    from: './src/screens',
    except: ['./common'],
    message: 'screens/common imports no screen area.',
  },
];

const TESTING_ZONE = { target: './src', from: './src/testing', message: 'Test support is for tests only.' };

function restrictedPaths(zones) {
  return ['error', { basePath: __dirname, zones }];
}

// A domain of the service reaches another only through that domain's index; core and db know no domain.
const DOMAINS = foldersOf('server/src/domains');
const SERVER_ZONES = [
  ...DOMAINS.map((domain) => ({
    target: `./server/src/domains/${domain}`,
    from: './server/src/domains',
    except: [`./${domain}`, ...DOMAINS.filter((d) => d !== domain).map((d) => `./${d}/index.ts`)],
    message: "Import another domain through its index ('../<domain>').",
  })),
  {
    target: ['./server/src/core', './server/src/db'],
    from: './server/src/domains',
    message: 'core and db import no domain: a domain builds on them, not the other way round.',
  },
];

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
        typescript: {
          project: [path.join(__dirname, 'tsconfig.json'), path.join(__dirname, 'server/tsconfig.json')],
        },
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
    rules: { 'import/no-restricted-paths': restrictedPaths([...LAYER_ZONES, ...AREA_ZONES, TESTING_ZONE]) },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': restrictedPaths([...LAYER_ZONES, ...AREA_ZONES]) },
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
    // A text's size is the `font` prop of the text primitives, which follow the member's font choice;
    // colours are the theme's tokens.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PRIMITIVE_HOMES, ...TESTS, 'src/framework/typeSize.ts', THEME_FILE],
    rules: { 'no-restricted-syntax': ['error', ...FONT_SYNTAX, ...COLOUR_SYNTAX] },
  },
  {
    // The controls set type sizes themselves, but take their colours from the theme too.
    files: ['src/framework/controls/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_SYNTAX] },
  },
  {
    // The service's own code awaits its promises too (tests of node's runner start theirs on purpose).
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test/**', 'server/bench/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': restrictedPaths(SERVER_ZONES) },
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

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The folders of src/ by level. Imports run only downward: a folder may import its own level
// and the levels below it, never above (app/ is level 4 and may import anything).
const LEVELS = {
  models: 0,
  format: 0,
  strings: 0,
  launch: 0,
  config: 0,
  store: 1,
  api: 1,
  links: 1,
  routes: 1,
  scope: 2,
  widgets: 2,
  brand: 2,
  screens: 3,
  shell: 3,
  root: 3,
};
const FOLDERS = Object.keys(LEVELS);

// Widgets and the brand are stateless views: they are handed data and callbacks and never
// reach the controller, the device store or the network themselves.
const EXTRA = {
  widgets: ['scope', 'store', 'api'],
  brand: ['scope', 'store', 'api'],
};

const alternatives = (names) => names.join('|');

// The raw text controls carry no brand font and no reading direction; BrandText and TextField do.
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Use BrandText or TextField from @/brand; raw Text and TextInput are for src/brand only.',
};

const CROSS_FOLDER_RELATIVE = {
  regex: `^(\\.\\./)+(${alternatives(FOLDERS)})(/|\\.|$)`,
  message: 'Import another folder of src/ through the @/ alias and its index.',
};

// Level 0 runs in Node, in the browser and on devices alike: plain TypeScript.
const PLATFORM = {
  regex: '^(react|react-dom|react-native|expo|expo-[^/]+|@expo/.+|@react-native.*)(/|$)',
  message:
    'Level 0 (models, format, strings, launch, config) is plain TypeScript: no React, no platform module.',
};

// Glyphs go through the brand's Icon, which keeps them away from screen readers; the views of
// levels 3 and up never draw an icon font directly.
const RAW_ICONS = {
  regex: '^@expo/vector-icons(/|$)',
  message: 'Draw icons with Icon (or IconButton) from @/brand.',
};

function upward(folder) {
  const level = LEVELS[folder];
  const above = FOLDERS.filter((f) => LEVELS[f] > level);
  const banned = [...new Set([...above, ...(EXTRA[folder] ?? [])])];
  if (banned.length === 0) return [];
  return [
    {
      regex: `^@/(${alternatives(banned)})(/|$)`,
      message: `src/${folder}/ (level ${level}) must not import ${banned.join(', ')}: imports run only downward${
        EXTRA[folder] ? '; widgets and brand never reach scope, store or api' : ''
      }.`,
    },
  ];
}

function filesOf(folder) {
  return folder === 'config' ? ['src/config.ts', 'src/config.test.ts'] : [`src/${folder}/**`];
}

const levelRules = FOLDERS.map((folder) => ({
  files: filesOf(folder),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: folder === 'brand' ? [] : [RAW_TEXT],
        patterns: [
          CROSS_FOLDER_RELATIVE,
          ...upward(folder),
          ...(LEVELS[folder] === 0 ? [PLATFORM] : []),
          ...(LEVELS[folder] >= 3 ? [RAW_ICONS] : []),
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'data/*',
      'coverage/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    files: ['app/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_TEXT] }] },
  },
  ...levelRules,
  {
    // Colours come from the theme, so that one change of palette reaches every view.
    files: ['src/**', 'app/**'],
    ignores: ['src/brand/theme.ts', 'src/brand/color.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from `colors` in @/brand, not as hex values.',
        },
      ],
    },
  },
  {
    // The service speaks the contract, not the app's code.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+src(/|$)|.*/src/)',
              message: 'server/ imports nothing from src/.',
            },
          ],
        },
      ],
    },
  },
]);

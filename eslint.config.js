const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, top to bottom (ARCHITECTURE.md): each imports only from those below it.
const layers = [
  { name: 'screens', paths: ['./src/screens'] },
  { name: 'components', paths: ['./src/components'] },
  { name: 'store', paths: ['./src/store'] },
  {
    name: 'REST operations',
    paths: [
      './src/networks/restApis',
      './src/networks/RestApis.ts',
      './src/networks/gatewayApi.ts',
    ],
  },
  { name: 'HTTP layer', paths: ['./src/networks/NetworkUtils.ts', './src/networks/charset.ts'] },
  { name: 'records', paths: ['./src/models'] },
  { name: 'platform', paths: ['./src/platform'] },
  {
    name: 'helpers',
    paths: [
      './src/utils',
      './src/AppTheme.ts',
      './src/palette.ts',
      './src/locale',
      './src/extensions',
      './src/config',
    ],
  },
];

// The one way up: the REST operations and the HTTP layer read the signed-in
// partner's id and token from the store.
const allowedUp = { 'REST operations': ['AppStore.ts'], 'HTTP layer': ['AppStore.ts'] };

const layerZones = layers.flatMap((layer, i) =>
  layers.slice(0, i).flatMap((above) =>
    layer.paths.map((target) => ({
      target,
      from: above.paths,
      except: above.name === 'store' ? allowedUp[layer.name] : undefined,
      message: `The ${layer.name} layer must not import the ${above.name} layer (ARCHITECTURE.md).`,
    })),
  ),
);

// A colour spelled out: #rgb, #rgba, #rrggbb or #rrggbbaa (not an HTML
// entity's &#...), or an rgb(), rgba(), hsl() or hsla() call.
const colourPattern = String.raw`/(^|[^&\w])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(rgba?|hsla?)\(/i`;

module.exports = defineConfig([
  expoConfig,
  {
    // A record's decoder and its type share one name; tsc already refuses real redeclarations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The web build's optimiser drops an exported binding that no module
    // imports, declaration and all, so an assignment to it fails at run time.
    // Module state stays private and is read through functions.
    files: ['src/**', 'index.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
          message: 'Export a function that reads the value, not a reassignable binding.',
        },
        // Colours are named once, in src/palette.ts: code takes them from there.
        {
          selector: `Literal[value=${colourPattern}]`,
          message: 'Name the colour in src/palette.ts and import it.',
        },
        {
          selector: `TemplateLiteral > TemplateElement[value.raw=${colourPattern}]`,
          message: 'Name the colour in src/palette.ts and import it.',
        },
      ],
    },
  },
  {
    // Layers hold: nothing imports a layer above its own, and app code never imports the test kits.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src', from: './test', message: 'App code never imports from test/.' },
          ],
        },
      ],
    },
  },
  {
    // App code logs through log() (src/platform/log.ts); warnings and errors go to the console as they are.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/log.ts'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'test-results-*/*',
      'playwright-report/*',
    ],
  },
  {
    // Browser tests take test and expect from the fixture that fails them on page and console errors.
    files: ['e2e/**/*.pw.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**',
      'e2e/**',
      'scripts/**',
      'bench/**',
      '*.config.js',
      'jest.setup.js',
      '.ci/**',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', '__mocks__/**', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // The palette spells the colours out, and tests compare against them:
    // only the export rule holds here.
    files: ['src/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
          message: 'Export a function that reads the value, not a reassignable binding.',
        },
      ],
    },
  },
]);

import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ui = [
  {
    group: ['react', 'react-dom', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*'],
    message: 'This layer has no UI.',
  },
];
// Icons, spinners and the app frame come from Ionic's per-component modules through theme/ionic, so that a
// screen never pulls the whole component library into the first screen's code.
const ionicWrappers = [
  {
    name: '@ionic/react',
    importNames: ['IonIcon', 'IonSpinner', 'IonApp'],
    message: 'Import IonIcon, IonSpinner and IonApp from src/theme/ionic.',
  },
];
// One-way layers, checked on the resolved path of every import: app -> screens -> services, widgets, api,
// platform, theme -> domain -> lib. Each entry lists the folders a layer must not import.
const layers = {
  app: [],
  screens: ['app'],
  services: ['app', 'screens', 'widgets'],
  widgets: ['app', 'screens', 'services', 'api', 'platform'],
  api: ['app', 'screens', 'services', 'widgets', 'theme'],
  platform: ['app', 'screens', 'services', 'widgets', 'api', 'theme'],
  theme: ['app', 'screens', 'services', 'widgets', 'api', 'platform'],
  domain: ['app', 'screens', 'services', 'widgets', 'api', 'platform', 'theme'],
  lib: ['app', 'screens', 'services', 'widgets', 'api', 'platform', 'theme', 'domain'],
};
const uiFreeLayers = ['api', 'domain'];
const screenAreas = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layerZones = [
  ...Object.entries(layers)
    .filter(([, forbidden]) => forbidden.length > 0)
    .map(([layer, forbidden]) => ({
      target: `./src/${layer}`,
      from: forbidden.map((other) => `./src/${other}`),
      message:
        'Imports go one way: app -> screens -> services, widgets, api, platform, theme -> domain -> lib.',
    })),
  // A screen reaches another screen only through the opener map.
  ...screenAreas.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`, './openers.ts'],
    message: 'A screen opens another screen only through src/screens/openers.ts.',
  })),
];

// The server's layers: routes -> repositories -> database. The guards decide on the account alone, and the
// helpers below the routes (sessions and roles, scope, pictures, texts, limits) know neither routes nor
// repositories. The contract (top-level contract/) is shared with the app and depends on nothing but TypeBox.
const serverHelpers = [
  'auth.ts',
  'scope.ts',
  'errors.ts',
  'text.ts',
  'limits.ts',
  'attachments.ts',
  'passwords.ts',
  'passwordQueue.ts',
  'loginThrottle.ts',
];
const serverTop = ['./server/src/routes', './server/src/app.ts', './server/src/main.ts', './server/src/seed'];
const serverZones = [
  {
    target: './server/src/repos',
    from: serverTop,
    message: 'Imports go one way on the server: routes -> repositories -> database.',
  },
  {
    target: ['./server/src/db.ts', './server/src/migrations.ts', './server/src/schema'],
    from: [...serverTop, './server/src/repos'],
    message: 'Imports go one way on the server: routes -> repositories -> database.',
  },
  {
    target: serverHelpers.map((file) => `./server/src/${file}`),
    from: [...serverTop, './server/src/repos'],
    message: 'The helpers below the routes know neither routes nor repositories.',
  },
  {
    target: './server/src/routes/guards.ts',
    from: ['./server/src/repos', './server/src/db.ts'],
    message: 'A guard decides on the signed-in account alone, without reading the database.',
  },
  { target: './server', from: './src', message: 'The server shares only contract/ with the app.' },
  { target: './src', from: './server', message: 'The app shares only contract/ with the server.' },
  {
    target: './contract',
    from: ['./src', './server'],
    message: 'The contract depends on nothing but TypeBox.',
  },
];

const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!typebox$|\\./)', message: 'The contract depends on nothing but TypeBox.' },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/lists.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '.', message: 'The app takes these lists without TypeBox: import nothing here.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/errors.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.', message: 'The domain errors import no module of the server.' }] },
      ],
    },
  },
  // The app takes values only from contract/lists.ts; from the declarations it takes types alone, so that
  // TypeBox never enters the bundle.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)contract/(?!lists$)',
              allowTypeImports: true,
              message: 'Import only types from the contract declarations; values come from contract/lists.',
            },
            {
              regex: '^typebox',
              allowTypeImports: true,
              message: 'The app carries no TypeBox: import only its types.',
            },
          ],
        },
      ],
    },
  },
  ...Object.keys(layers).map((layer) => ({
    files: [`src/${layer}/**`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ionicWrappers, patterns: uiFreeLayers.includes(layer) ? ui : [] },
      ],
    },
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-e2e',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-artifacts',
      'server/data',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Type-aware: a promise nobody awaits or handles, or one handed where a plain function belongs (an
  // event handler), loses its failure silently.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  ...layerRules,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);

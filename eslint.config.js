import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// One-way layers: app -> screens -> services, widgets, api, platform, theme -> domain -> lib. Each entry lists what a
// folder must not import; a screen reaches another screen only through the opener map.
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
const layerRules = [
  { files: ['src/app/**'], forbidden: [] },
  {
    files: ['src/lib/**'],
    forbidden: ['app', 'screens', 'services', 'widgets', 'api', 'platform', 'theme', 'domain'],
  },
  {
    files: ['src/domain/**'],
    forbidden: ['app', 'screens', 'services', 'widgets', 'api', 'platform', 'theme'],
    noUi: true,
  },
  { files: ['src/theme/**'], forbidden: ['app', 'screens', 'services', 'widgets', 'api', 'platform'] },
  { files: ['src/platform/**'], forbidden: ['app', 'screens', 'services', 'widgets', 'api', 'theme'] },
  { files: ['src/api/**'], forbidden: ['app', 'screens', 'services', 'widgets', 'theme'], noUi: true },
  { files: ['src/widgets/**'], forbidden: ['app', 'screens', 'services', 'api', 'platform'] },
  { files: ['src/services/**'], forbidden: ['app', 'screens', 'widgets'] },
  { files: ['src/screens/*.{ts,tsx}'], forbidden: ['app'] },
  { files: ['src/screens/*/**'], forbidden: ['app'], screen: true },
].map(({ files, forbidden, noUi, screen }) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: ionicWrappers,
        patterns: [
          ...(forbidden.length
            ? [
                {
                  regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
                  message:
                    'Imports go one way: app -> screens -> services, widgets, api, platform, theme -> domain -> lib.',
                },
              ]
            : []),
          ...(screen
            ? [
                {
                  // ../other-area/... from inside src/screens/<area>/: only ../openers may be reached.
                  regex: '^\\.\\./(?!openers$)[^./][^/]*',
                  message: 'A screen opens another screen only through src/screens/openers.ts.',
                },
              ]
            : []),
          ...(noUi ? ui : []),
        ],
      },
    ],
  },
}));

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
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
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

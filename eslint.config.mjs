import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import kovra from './scripts/lint/importCycles.mjs';

const navigationMessage = 'Screens use the navigation helpers of src/shell.';
const navigationPaths = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/bottom-tabs',
].map((name) => ({ name, message: navigationMessage }));
// Controls and the shared overlay pieces are imported from their folder's index, one way everywhere.
const barrelPatterns = [
  { regex: '(^|/)ui/controls/', message: "Import controls from 'ui/controls'." },
  {
    regex: '(^|/)ui/overlays/(BottomSheet|DropdownBar|BackPressCatcher|ErrorBoundary|FilterSheet)$',
    message: "Import the shared overlay pieces from 'ui/overlays'.",
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/artifacts/**',
      'app/src/Assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // No module may reach itself through its imports, of whatever kind (type-only, require and import()
    // included): scripts/lint/importCycles.mjs.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { kovra },
    rules: { 'kovra/no-import-cycle': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: navigationPaths, patterns: barrelPatterns }],
    },
  },
  {
    // Inside ui/ the controls and overlays import one another by file.
    files: ['app/src/ui/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: navigationPaths }] },
  },
  {
    files: ['app/src/shell/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A virtual mock of a module that exists gets another module id, which the resolver keeps for the next test
    // files of the same Jest worker: their imports of that module then bypass the fakes of setup.ts.
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'shared/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='jest'][callee.property.name=/^(mock|doMock|setMock)$/] Property[key.name='virtual']",
          message: 'Mock the existing module without `virtual` (a virtual mock leaks into later test files).',
        },
      ],
    },
  },
  {
    // Playwright runs e2e/**/*.test.ts only: a file named otherwise would silently never run.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'Browser tests are named *.test.ts (Playwright matches nothing else).',
        },
      ],
    },
  },
  {
    // The server runs without the app: what both need lives in the shared package.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/src(/|$)|^@kovra/app(/|$)',
              message: 'The server does not import the app: move what both use to @kovra/shared.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared package stands on its own: every consumer loads it in plain Node.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(app|server|e2e|bench)/|^@kovra/(app|server|e2e|bench)(/|$)|^\\.\\./\\.\\.',
              message: '@kovra/shared imports nothing of the other packages.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);

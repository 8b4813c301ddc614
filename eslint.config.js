/*
 * Builds the project's lint configuration as a list of blocks, where a later block overrides an
 * earlier one for files both match. The order therefore matters: the recommended sets come first,
 * then the project's own rules, then the ban on direct browser access in product code, and last
 * the blocks that relax rules for tools and plain JavaScript. Both ban lists grow from one array
 * of names, so a name added there is refused bare and as a property of the global object.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import mavo from './scripts/lint/layerImports.js';

// Browser facilities that product code reaches only through src/platform (or the HTTP client).
const platformOnlyNames = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Worker',
];
/**
 * Entries for no-restricted-globals, which reports bare references to the global; a local variable
 * or parameter called `document` passes.
 */
const platformOnlyGlobals = platformOnlyNames.map((name) => ({
  name,
  message: `Use the platform layer (src/platform) instead of ${name}.`,
}));
/**
 * Covers `globalThis.fetch` and `self.fetch`, where the name is a property and the globals rule
 * does not see it. Two objects times nine names give 18 entries, and Math.random makes 19.
 */
const platformOnlyProperties = ['globalThis', 'self']
  .flatMap((object) =>
    platformOnlyNames.map((property) => ({
      object,
      property,
      message: `Use the platform layer (src/platform) instead of ${property}.`,
    })),
  )
  .concat({
    object: 'Math',
    property: 'random',
    message: 'Draw from the platform layer (src/platform/random) instead of Math.random.',
  });
// What counts as a test: the tests and their helpers may use and import anything.
const testFiles = [
  '**/*.test.{ts,tsx}',
  '**/*Testing.{ts,tsx}',
  '**/*ForTests.{ts,tsx}',
  '**/testing/**',
];

/**
 * The first block holds nothing but `ignores`, which makes it apply to the whole run. With another
 * key such as `rules` beside it, it would only limit that block, and these folders would be linted
 * again.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
      // Code that breaks the rules on purpose, linted by scripts/lint/lintRules.test.ts.
      'scripts/lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, mavo },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-console': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/await-thenable': 'error',
      'mavo/layer-imports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrors: 'all',
          caughtErrorsIgnorePattern: '^_',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/native/**',
      'src/whiteboard_page/**',
      'src/host_app/main.tsx',
      'src/client_ui/utils/http_client/**',
      ...testFiles,
    ],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': ['error', ...platformOnlyProperties],
    },
  },
  {
    files: ['service/**', 'scripts/**', 'bench/**', 'e2e/**', 'src/platform/debug/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);

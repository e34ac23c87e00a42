/*
 * Builds the ESLint flat configuration: shared rules for the whole project, then import limits
 * that keep the source layers apart. One list of page folder names feeds both the import patterns
 * that are barred and the globs that pick the page files. Lint results depend on entry order,
 * since a later matching entry overrides an earlier one.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const pageFolders = ['home', 'order', 'orderInfo', 'serviceback', 'spare', 'material', 'stock', 'pay', 'my', 'regist',
  'exam', 'datum', 'faultCode', 'notice', 'message', 'shop', 'shopping', 'parallel', 'myShare', 'imageList', 'test'];

/** Imports that reach a higher layer: host, then common/utils/plugin, then the pages. */
const pageImports = pageFolders.flatMap((folder) => [`**/${folder}/*`, `../${folder}/*`, `./${folder}/*`]);

/**
 * The entry holding only ignores applies to the whole run. The disableTypeChecked entry must stay
 * last, because it switches off type-aware rules enabled above, such as no-floating-promises, for
 * JavaScript files.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs', '.ci/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'off',
      '@typescript-eslint/no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['**/common/*', '**/utils/*', '**/plugin/*', ...pageImports], message: 'The host layer imports nothing above it.' },
      ] }],
    },
  },
  {
    files: ['src/common/**/*.ts', 'src/utils/**/*.ts', 'src/plugin/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: pageImports, message: 'Shared services import no page.' },
      ] }],
    },
  },
  {
    files: pageFolders.map((folder) => `src/${folder}/**/*.ts`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: pageImports.filter((p) => !p.startsWith('./')), message: 'A page never imports another page: use the router, cross-window calls or channels.' },
        { group: ['**/host/*/web', '../host/*/web'], message: 'Pages reach the platform only through the host they receive.' },
      ] }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

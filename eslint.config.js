// npm run lint: layer boundaries and real faults (promises nobody waits for, promises where a
// plain value is expected, a few correctness rules), not formatting.
import tseslint from 'typescript-eslint';
import { layerConfigs } from './scripts/lint/layers.mjs';

/**
 * ESLint applies the matching entries in order, so layerConfigs, spread last, wins wherever it
 * sets the same rule for the same file. The first entry holds nothing but ignores, which makes its
 * globs hold for the whole run and not for one entry. The promise rules need type information, so
 * the parser loads three tsconfig projects; a TypeScript file that none of them includes gives a
 * parsing error and is not skipped. A disable comment that suppresses nothing is an error too.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench/**', 'reports/**', '.stryker-tmp/**', 'public/**'] },
  {
    name: 'faults',
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.sw.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      'no-async-promise-executor': 'error',
      'no-compare-neg-zero': 'error',
      'no-cond-assign': 'error',
      'no-constant-binary-expression': 'error',
      'no-dupe-else-if': 'error',
      'no-duplicate-case': 'error',
      'no-empty-pattern': 'error',
      'no-loss-of-precision': 'error',
      'no-self-assign': 'error',
      'no-self-compare': 'error',
      'no-sparse-arrays': 'error',
      'no-unsafe-finally': 'error',
      'no-unsafe-optional-chaining': 'error',
      'use-isnan': 'error',
      'valid-typeof': 'error',
    },
  },
  ...layerConfigs,
];

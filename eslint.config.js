// The dependency direction of the design, enforced per folder:
// ticklo/ and ornalo/ import nothing of ours (ornalo/logo/ only ornalo/),
// app/host/ imports only its own types, app/ may import all of them.
import tseslint from 'typescript-eslint';

function restrict(folderLabel, patterns) {
  return {
    'no-restricted-imports': ['error', {
      patterns: patterns.map((group) => ({ group: [group], message: `${folderLabel} may not import this (dependency direction)` })),
    }],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'fonts/**', 'test-results/**', 'playwright-report/**', '.vite/**', 'app/generated/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['ornalo/**/*.ts'],
    ignores: ['ornalo/logo/**'],
    rules: restrict('ornalo/', ['**/app/**', '**/ticklo/**', '**/logo/**', '**/fonts/**']),
  },
  {
    files: ['ornalo/logo/**/*.ts'],
    rules: restrict('ornalo/logo/', ['**/app/**', '**/ticklo/**']),
  },
  {
    files: ['ticklo/**/*.ts'],
    rules: restrict('ticklo/', ['**/app/**', '**/ornalo/**', '**/fonts/**']),
  },
  {
    files: ['app/host/**/*.ts'],
    rules: restrict('app/host/', ['../*', '**/ornalo/**', '**/ticklo/**', '**/fonts/**']),
  },
);

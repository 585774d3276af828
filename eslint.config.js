import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      'no-console': 'off',
    },
  },
  {
    // Only the platform layer may touch the browser's globals; everything else receives a Platform.
    files: [
      'src/core/**',
      'src/catalogue/**',
      'src/ordering/**',
      'src/account/**',
      'src/notifications/**',
      'src/info/**',
    ],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'fetch', 'navigator', 'sessionStorage'],
    },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const SUBSYSTEMS = ['catalogue', 'ordering', 'account', 'notifications', 'info'];
const ROOT = ['app.ts', 'states.ts', 'modals.ts', 'main.ts'];

/** One config per folder, refusing imports of the named folders or root files of src/. */
function boundaries(rules) {
  return Object.entries(rules).map(([files, banned]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.{1,2}/)+(${banned.map((b) => b.replace('.', '\\.')).join('|')})(/|$)`,
              message: 'This layer may not import that one: see the layers in eslint.config.js.',
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'coverage/**', 'android/**', 'ios/**'],
  },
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
    // Type-aware checks: a promise is awaited, handled, or marked `void` on purpose, and none is
    // handed where a plain callback is expected.
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
  // Layers: the platform imports nothing of the app; the core and the shared view parts import no
  // subsystem; a subsystem imports the core, ui/ and the platform, never another subsystem. Only the
  // composition root (main.ts, app.ts, states.ts, modals.ts) sees them all.
  ...boundaries({
    'src/platform/**': ['core', 'ui', ...SUBSYSTEMS, ...ROOT],
    'src/core/**': [...SUBSYSTEMS, ...ROOT],
    'src/ui/**': [...SUBSYSTEMS, ...ROOT],
    ...Object.fromEntries(
      SUBSYSTEMS.map((name) => [
        `src/${name}/**`,
        [...SUBSYSTEMS.filter((other) => other !== name), ...ROOT],
      ]),
    ),
  }),
);

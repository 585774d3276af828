import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/settings.ts';
import { selectedEngines } from './test/support/engines/select.ts';

const define = { __ZANVEL_SETTINGS__: JSON.stringify(buildSettings({})) };

// The unit and view tests load lit-html's production code (its Node build), not its development
// build, which warns in every test file and checks what production does not. The package picks the
// development files under the conditions the test runner resolves with, so the paths are named.
const litHtml = fileURLToPath(new URL('./node_modules/lit-html/', import.meta.url));
const production = {
  resolve: {
    alias: [
      { find: /^lit-html$/, replacement: `${litHtml}node/lit-html.js` },
      { find: /^lit-html\/(.+)$/, replacement: `${litHtml}node/$1` },
    ],
  },
};

// ZANVEL_ENGINES picks the engines of the browser suite: Chromium runs every browser test, Firefox
// and WebKit the roads written for all three (test/browser/engines/).
const engines = selectedEngines();
const browserFiles = engines.flatMap((engine) =>
  engine === 'chromium'
    ? ['test/browser/*.test.ts', 'test/browser/engines/chromium.test.ts']
    : [`test/browser/engines/${engine}.test.ts`],
);

export default defineConfig({
  test: {
    projects: [
      {
        define,
        ...production,
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts', 'test/views/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        define,
        test: {
          name: 'browser',
          include: browserFiles,
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});

import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/settings.ts';

const define = { __ZANVEL_SETTINGS__: JSON.stringify(buildSettings({})) };

export default defineConfig({
  test: {
    projects: [
      {
        define,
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
          include: ['test/browser/**/*.test.ts'],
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

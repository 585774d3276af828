// A build of the client with settings of a test's own (short time limits, say), in a folder of its
// own, so that it never disturbs `dist/` nor another test's build.

import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Builds the client with `env` over the environment's settings; gives its folder and how to remove it. */
export async function buildClient(
  env: Record<string, string>,
): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'zanvel-build-'));
  await run(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, ...env },
      timeout: 120_000,
    },
  );
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

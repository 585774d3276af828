// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the built client, once,
// at the highest settings, so that the local backend (server/static.ts) or any static host sends them
// as they are instead of compressing each file again on every request.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { COMPRESS_FROM, COMPRESSIBLE, ENCODED_SUFFIX } from '../server/static.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes the compressed copies of every compressible file below `dir`; gives how many files it did. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesBelow(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  let done = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < COMPRESS_FROM) return;
      const bytes = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
          },
        }),
        gz(bytes, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([
        writeFile(`${file}${ENCODED_SUFFIX.br}`, br),
        writeFile(`${file}${ENCODED_SUFFIX.gzip}`, gzipped),
      ]);
      done++;
    }),
  );
  return done;
}

/**
 * The build step: runs after every other plugin has written its files (the service worker is written
 * when the bundle closes), so they are compressed too. Left out of the folders named in `skipDirs`:
 * the native shells' build, whose files are read from the app package and never sent over a network.
 */
export function precompress(options: { skipDirs: string[] }): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'zanvel-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!config) return;
        const outDir = resolve(config.root, config.build.outDir);
        if (options.skipDirs.some((dir) => resolve(config!.root, dir) === outDir)) return;
        const count = await precompressDir(outDir);
        config.logger.info(`precompressed ${count} files with brotli and gzip`);
      },
    },
  };
}

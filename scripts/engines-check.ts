// The engines check: the Node that runs the npm scripts is the one `.nvmrc` and `engines` name, and
// every installed package accepts it. npm itself may run on an older Node (it installs with
// engine-strict off, see .npmrc), so this takes the place of its install-time check for the Node the
// code really runs on.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const satisfies = require('semver/functions/satisfies') as (version: string, range: string) => boolean;

const root = join(import.meta.dirname, '..');
const version = process.versions.node;
const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { engines?: { node?: string } };
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }>;
};

const problems: string[] = [];
if (version.split('.')[0] !== wanted)
  problems.push(`the scripts run Node ${version}, .nvmrc names ${wanted} (is the "node" package installed?)`);
const own = pkg.engines?.node;
if (!own || !satisfies(version, own)) problems.push(`package.json's engines (${own}) refuse Node ${version}`);
for (const [path, entry] of Object.entries(lock.packages)) {
  const range = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
  if (path && range && !satisfies(version, range))
    problems.push(`${path.replace(/^node_modules\//, '')} needs Node ${range}`);
}

if (problems.length > 0) {
  console.error(`Node ${version} does not fit:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Node ${version} fits package.json and every installed package.`);

// The web build carries none of the native shell's code: the native platform is a chunk of its own
// that the entry imports only dynamically (inside the shell), and no file the first screen loads
// holds a Capacitor plugin or Capacitor's runtime.

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dist = resolve(import.meta.dirname, '..', process.env.ZANVEL_TEST_DIST ?? 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${dist}: run \`npm run build\` first.`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;

const NATIVE = 'src/platform/native/index.ts';
/** What only the shell's code holds: the plugins' package names and Capacitor's plugin registry. */
const NATIVE_MARKS = [/@capacitor\//, /registerPlugin/, /\bPushNotifications\b/, /capacitorPlugins/];

const problems: string[] = [];
const loaded = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || loaded.has(key)) return;
  loaded.add(key);
  for (const imp of chunk.imports ?? []) visit(imp);
};
const entries = Object.entries(manifest).filter(([, c]) => c.isEntry);
for (const [key] of entries) visit(key);

if (!manifest[NATIVE]) problems.push(`${NATIVE} is not a chunk of its own`);
if (loaded.has(NATIVE)) problems.push(`${NATIVE} is loaded with the entry, not only on demand`);
if (!entries.some(([, c]) => c.dynamicImports?.includes(NATIVE)))
  problems.push(`the entry does not import ${NATIVE} dynamically`);
for (const key of loaded) {
  const file = (manifest[key] as Chunk).file;
  const text = readFileSync(join(dist, file), 'utf8');
  for (const mark of NATIVE_MARKS) if (mark.test(text)) problems.push(`${file} holds ${mark}`);
}

if (problems.length > 0) {
  console.error(`The web build carries native code:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `The web build loads no native code at start (files checked: ${loaded.size}); ${NATIVE} loads on demand.`,
);

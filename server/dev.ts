// `npm run dev`: the local backend on a free port behind Vite's dev server on PORT (default 8100).
// Vite serves the client with hot reload and forwards the backend's paths to it, keeping the Host
// header, so the backend's picture addresses point at the dev server too.

import { createServer } from 'vite';
import { createBackend, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Backend } from './app.ts';
import { DEFAULT_STATE_FILE, StateFileError } from './db.ts';

const port = Number(process.env.PORT ?? 8100);
const demoEmail = process.env.ZANVEL_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
const demoPassword = process.env.ZANVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

// The same state file as `npm start` (ZANVEL_DB); one backend at a time can use a file.
const db = process.env.ZANVEL_DB || DEFAULT_STATE_FILE;
let backend: Backend;
try {
  backend = createBackend({ demoEmail, demoPassword, earlyBird: process.env.ZANVEL_EARLY_BIRD === '1', db });
} catch (error) {
  if (!(error instanceof StateFileError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const target = await backend.listen(0, '127.0.0.1');

const forwarded = ['/api', '/media', '/payments', '/push', '/__admin'];
const vite = await createServer({
  server: {
    port,
    strictPort: true,
    proxy: Object.fromEntries(forwarded.map((prefix) => [prefix, { target, changeOrigin: false }])),
  },
});
await vite.listen();
vite.printUrls();
console.log(`Zanvel local backend: ${target} (forwarded from the dev server)`);
console.log(`Demo account: ${demoEmail} / ${demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([vite.close(), backend.close()]).finally(() => process.exit(0));
  });
}

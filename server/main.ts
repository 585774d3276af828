// `npm start` and `npm run serve`: the local backend with the built client on one port.
//   PORT (default 8100), HOST (default localhost; 0.0.0.0 to reach it from a phone on the network),
//   ZANVEL_DEMO_EMAIL / ZANVEL_DEMO_PASSWORD, ZANVEL_EARLY_BIRD=1, ZANVEL_ADMIN=1 (tests only),
//   ZANVEL_DB (the state file, data/zanvel.sqlite; :memory: keeps nothing across restarts).

import path from 'node:path';
import { createBackend, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, type Backend } from './app.ts';
import { DEFAULT_STATE_FILE, StateFileError } from './db.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? 'localhost';
const demoEmail = process.env.ZANVEL_DEMO_EMAIL ?? DEFAULT_DEMO_EMAIL;
const demoPassword = process.env.ZANVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

const db = process.env.ZANVEL_DB || DEFAULT_STATE_FILE;

let backend: Backend;
try {
  backend = createBackend({
    distDir: path.resolve('dist'),
    demoEmail,
    demoPassword,
    earlyBird: process.env.ZANVEL_EARLY_BIRD === '1',
    db,
  });
} catch (error) {
  if (!(error instanceof StateFileError)) throw error;
  console.error(error.message);
  process.exit(1);
}

const url = await backend.listen(port, host).catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`Port ${port} is already in use: start with another one, such as PORT=9000 npm start.`);
  process.exit(1);
});
console.log(`Zanvel local backend: ${url}`);
console.log(db === ':memory:' ? 'State: in memory only.' : `State: ${db}`);
// The demo account is a local stand-in's public test login, shown so a newcomer can sign in.
console.log(`Demo account: ${demoEmail} / ${demoPassword}`);
console.log('Served postcodes begin with SW, for example SW11 1AA.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}

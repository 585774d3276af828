// The local backend in a process of its own for the load test, so that the memory it reports is
// the backend's alone. It tells its parent its address, and on "memory" collects its garbage twice
// and answers with the heap in use.

import { createBackend } from '../../../server/app.ts';

const backend = createBackend({
  admin: false,
  quiet: true,
  orderStepMs: 0,
  // The one demo account signs in thousands of times here while its first session keeps calling;
  // the cap of sessions per account would end that session under a burst of sign-ins.
  limits: { sessionsPerAccount: 1_000_000 },
  ...(process.env.ZANVEL_LOAD_DIST ? { distDir: process.env.ZANVEL_LOAD_DIST } : {}),
});
const url = await backend.listen(0, '127.0.0.1');
const collect = (globalThis as { gc?: () => void }).gc;

process.on('message', (message) => {
  if (message === 'memory') {
    collect?.();
    collect?.();
    process.send?.({ heap: process.memoryUsage().heapUsed, collected: collect !== undefined });
  } else if (message === 'stop') {
    void backend.close().finally(() => process.exit(0));
  }
});
process.send?.({ url });

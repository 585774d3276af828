// The local backend on the state file ZANVEL_DB, in a process of its own, for the test that kills
// it without warning. It tells its parent its address.

import { createBackend } from '../../../server/app.ts';

const backend = createBackend({ admin: true, quiet: true, orderStepMs: 0, db: process.env.ZANVEL_DB });
process.send?.({ url: await backend.listen(0, '127.0.0.1') });

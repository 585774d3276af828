// Every screen definition of the app, the entry's and every subsystem's list, loaded once up front
// for the tests that read the whole state table.

import type { AnyScreen } from '../../src/platform/screens/definition.ts';
import { ENTRY_SCREENS, SCREEN_LISTS } from '../../src/states.ts';

const lists = await Promise.all(Object.values(SCREEN_LISTS).map((load) => load()));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const ALL_SCREENS: readonly AnyScreen<any>[] = [...ENTRY_SCREENS, ...lists.flat()];

// Every screen definition of the app, the entry's and every subsystem's list, loaded once up front
// for the tests that read the whole state table.

import type { AnyScreen } from '../../src/platform/screens/definition.ts';
import { ENTRY_SCREENS, SUBSYSTEM_SCREENS } from '../../src/states.ts';

/** A definition of any screen, whatever services it is built from. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Definition = AnyScreen<any>;

const modules = await Promise.all(Object.values(SUBSYSTEM_SCREENS).map((load) => load()));

export const ALL_SCREENS: readonly Definition[] = [
  ...ENTRY_SCREENS,
  ...modules.flatMap((m): readonly Definition[] => m.SCREENS),
];

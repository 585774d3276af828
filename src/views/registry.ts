// Views by the names the state table and the modal registry give them ("views/home/home" is
// src/views/home/home.ts). Each loads with its own chunk, except the notices that must show while
// the connection is gone: those are part of the first load.

import offline from './modals/modal_offline.ts';
import connectivityError from './modals/modal_connectivity_error.ts';
import placeholder from './placeholder.ts';

// Only the folders that hold views; the building blocks in views/parts are imported by views.
const lazy = import.meta.glob<{ default: unknown }>([
  './{public,home,cuisine,dishes,chefs,orders,user,modals,components}/**/*.ts',
  '!./modals/modal_offline.ts',
  '!./modals/modal_connectivity_error.ts',
]);

const eager: Record<string, unknown> = {
  'views/modals/modal_offline': offline,
  'views/modals/modal_connectivity_error': connectivityError,
  'views/placeholder': placeholder,
};

/** The view of that name, or undefined when no such view exists yet. */
export async function loadView(name: string): Promise<unknown> {
  if (name in eager) return eager[name];
  const loader = lazy[`./${name.replace(/^views\//, '')}.ts`];
  if (!loader) return undefined;
  const module = await loader();
  return module.default;
}

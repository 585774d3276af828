// Loads a state's view and controller. Views come from the view registry by the name the state
// table gives; controllers from the registry below. A state whose screen is not built yet shows
// its title only.

import type { ControllerFactory, ScreenLoader, StateDef, ViewFn } from '../platform/screens/navigator.ts';
import type { RouteParams } from '../platform/screens/routes.ts';
import type { Services } from './app.ts';
import { screenControllers } from './screenControllers.ts';

export type ViewLoader = (name: string) => Promise<unknown>;

export type ScreenControllerFactory = (
  services: Services,
  resolved: Record<string, unknown>,
  params: RouteParams,
  query: RouteParams,
) => unknown;

/** What a screen without a view of its own shows: its title. */
export interface PlaceholderScreen {
  placeholderTitle: string;
}

export function createScreenLoader(services: () => Services, loadView: ViewLoader): ScreenLoader {
  return {
    async load(state: StateDef) {
      const [view, factory] = await Promise.all([
        loadView(state.view),
        state.controller && screenControllers[state.controller]
          ? screenControllers[state.controller]!()
          : Promise.resolve(undefined),
      ]);
      if (!view) {
        const placeholder = (await loadView('views/placeholder')) as ViewFn;
        const create: ControllerFactory = () =>
          ({ placeholderTitle: state.title ?? '' }) satisfies PlaceholderScreen;
        return { view: placeholder, create };
      }
      const create: ControllerFactory = factory
        ? (resolved, params, query) => factory(services(), resolved, params, query)
        : () => ({ services: services() });
      return { view: view as ViewFn, create };
    },
  };
}

// Turns the screen definitions into the navigator's states: each state's pre-fetches are bound to
// the services, and its controller and view are loaded from the definition's lazy imports. A
// definition without a view is a screen not built yet: it shows its title only.

import type { AnyScreen, ScreenFlags, ScreenView } from '../platform/screens/definition.ts';
import type { ControllerFactory, ScreenLoader, StateDef, ViewFn } from '../platform/screens/navigator.ts';

/** What a screen without a view of its own shows: its title. */
export interface PlaceholderScreen {
  placeholderTitle: string;
}

/** The flags the shell and the app read, carried from each definition to its state. */
const FLAGS = [
  'hideNavBar',
  'noBackButton',
  'noMenuButton',
  'hidesTabs',
  'backSkipsAfterLeaving',
  'plainBackFromSkipping',
  'start',
  'form',
] as const satisfies readonly (keyof ScreenFlags)[];

export interface BoundScreens {
  states: StateDef[];
  loader: ScreenLoader;
  /** Loads the code of the screens likely to follow a state, without showing or fetching anything. */
  loadAhead(state: StateDef): void;
}

export function bindScreens<D>(
  definitions: readonly AnyScreen<D>[],
  deps: () => D,
  placeholder: () => Promise<ScreenView<PlaceholderScreen>>,
  likelyNext: ReadonlyMap<AnyScreen<D>, readonly AnyScreen<D>[]> = new Map(),
  /** The styles the screens but the start screen share, loaded before the first of them. */
  loadStyles: () => Promise<unknown> = () => Promise.resolve(),
): BoundScreens {
  const byState = new Map<StateDef, AnyScreen<D>>();
  const states = definitions.map((def) => {
    const state: StateDef = {
      name: def.name,
      url: def.route.pattern,
      tab: def.tab,
      view: def.viewName,
      controller: def.controllerName,
      title: def.title,
      cache: def.cache ?? true,
      ...(def.dynamicTitle ? { dynamicTitle: def.dynamicTitle } : {}),
      ...Object.fromEntries(FLAGS.filter((flag) => def[flag]).map((flag) => [flag, true])),
    };
    const prefetch = def.prefetch;
    if (prefetch) state.resolve = (params, query) => prefetch(deps(), { params, query });
    byState.set(state, def);
    return state;
  });

  const loader: ScreenLoader = {
    async load(state) {
      const def = byState.get(state);
      if (!def?.view) {
        // A placeholder is drawn in the shell's bars, whose styles are the screens' shared ones.
        const [view] = (await Promise.all([placeholder(), loadStyles()])) as [ViewFn, unknown];
        const create: ControllerFactory = () =>
          ({ placeholderTitle: state.title ?? '' }) satisfies PlaceholderScreen;
        return { view, create };
      }
      const source = def.controller;
      // The shared styles are asked first, so that they come before the view's own.
      const styled = def.start ? undefined : loadStyles();
      const [view, module] = await Promise.all([def.view(), source?.load(), styled]);
      const create: ControllerFactory = (fetched, params, query) =>
        source ? source.create(module, deps(), fetched, { params, query }) : {};
      return { view: view.default as ViewFn, create };
    },
  };
  const loadAhead = (state: StateDef) => {
    const def = byState.get(state);
    for (const next of (def && likelyNext.get(def)) ?? []) {
      // A failure here is met again, and shown, when the screen is entered.
      if (!next.start) loadStyles().catch(() => undefined);
      next.view?.().catch(() => undefined);
      next.controller?.load().catch(() => undefined);
    }
  };
  return { states, loader, loadAhead };
}

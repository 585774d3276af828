// Turns the screen definitions into the navigator's states: each state's pre-fetches are bound to
// the services, and its controller and view are loaded from the definition's lazy imports. The start
// screen's definition is part of the entry; every other screen's comes with its subsystem's list,
// loaded (and its services created) the first time one of the subsystem's routes is entered or its
// code is asked for ahead. A definition without a view is a screen not built yet: it shows its title
// only.

import type { AnyScreen, ScreenFlags, ScreenView } from '../platform/screens/definition.ts';
import type {
  ControllerFactory,
  DeferredState,
  ScreenLoader,
  StateDef,
  StateEntry,
  ViewFn,
} from '../platform/screens/navigator.ts';
import type { Route } from '../platform/screens/routes.ts';
import { SUBSYSTEM_ROUTES, type RouteOf, type Subsystem } from './routes.ts';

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

/**
 * The modules that have arrived, by the function that imports them. Like the module cache behind it,
 * this only ever holds code: what has arrived once is there at once for every app built after.
 */
const arrivedCode = new WeakMap<() => Promise<unknown>, unknown>();

/** Loads a module through its import function, and remembers it once it has arrived. */
export function loadCode<M>(load: () => Promise<M>): Promise<M> {
  return load().then((module) => {
    arrivedCode.set(load, module);
    return module;
  });
}

/** The module of an import function, once it has arrived through `loadCode`; undefined before. */
export function arrived<M>(load: () => Promise<M>): M | undefined {
  return arrivedCode.get(load) as M | undefined;
}

/** Something whose code comes later: there at once when it has arrived, else once loaded. */
export interface Lazy<T> {
  /** The value, once its code is there; undefined before. */
  now(): T | undefined;
  /** The value, its code loaded first when needed; rejects when it cannot be (a later call tries again). */
  get(): Promise<T>;
}

/** A value there from the start. */
export function ready<T>(value: T): Lazy<T> {
  return { now: () => value, get: () => Promise.resolve(value) };
}

/**
 * Created once, the first time it is asked for after its code arrived: `create` gives undefined while
 * the code is not there, and `arrive` loads it.
 */
export function lazily<T>(create: () => T | undefined, arrive: () => Promise<unknown>): Lazy<T> {
  let made: T | undefined;
  const now = () => (made ??= create());
  return {
    now,
    get: async () => {
      const value = now() ?? (await arrive(), now());
      if (value === undefined) throw new Error('Loaded, yet not there');
      return value;
    },
  };
}

/** A module's code as something lazy: there once it has arrived through `loadCode`. */
export function lazyCode<M>(load: () => Promise<M>): Lazy<M> {
  return lazily(
    () => arrived(load),
    () => loadCode(load),
  );
}

/** A screen of a subsystem: its route is one of that subsystem's in the route table. */
export type ScreenOf<S extends Subsystem, D> = AnyScreen<D> & {
  readonly route: { readonly pattern: RouteOf<S> extends Route<infer P> ? P : never };
};

/** One subsystem's screens: their definitions and the services they are built from, both lazy. */
export interface ScreenGroup {
  readonly routes: readonly Route[];
  /** Binds the definitions to their services once both are there; undefined before. */
  bound(bind: <D>(def: AnyScreen<D>, deps: D) => StateDef): ReadonlyMap<string, StateDef> | undefined;
  arrive(): Promise<unknown>;
}

/**
 * A subsystem's screens, typed together: every definition's route is the subsystem's, and its
 * pre-fetches and controller take the services given here.
 */
export function screenGroup<S extends Subsystem, D>(
  subsystem: S,
  code: Lazy<{ readonly SCREENS: readonly ScreenOf<S, NoInfer<D>>[] }>,
  deps: Lazy<D>,
): ScreenGroup {
  let bound: Map<string, StateDef> | undefined;
  return {
    routes: Object.values(SUBSYSTEM_ROUTES[subsystem]),
    bound(bind) {
      if (bound) return bound;
      const defs = code.now()?.SCREENS;
      const services = defs && deps.now();
      if (!defs || services === undefined) return undefined;
      bound = new Map(defs.map((def) => [def.route.pattern, bind(def, services)]));
      return bound;
    },
    arrive: () => Promise.all([code.get(), deps.get()]),
  };
}

export interface BoundScreens {
  /** The entry's states, and the routes whose states come with their subsystem's definitions. */
  states: StateEntry[];
  loader: ScreenLoader;
}

export function bindScreens<D>(setup: {
  /** The definitions in the entry (the start screen's), and the services they are built from. */
  entry: readonly AnyScreen<D>[];
  deps: () => D;
  /** Every subsystem's screens; a route served by the entry is not looked for there. */
  groups?: readonly ScreenGroup[];
  placeholder: () => Promise<ScreenView<PlaceholderScreen>>;
  /** The styles the screens but the start screen share, loaded before the first of them. */
  loadStyles?: () => Promise<unknown>;
}): BoundScreens {
  const { entry, deps, groups = [], placeholder, loadStyles = () => Promise.resolve() } = setup;
  /** Each state's definition, and the services its controller is built from. */
  const byState = new Map<StateDef, { def: AnyScreen<never>; services: () => unknown }>();
  const bind = <S>(def: AnyScreen<S>, services: () => S): StateDef => {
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
    if (prefetch) state.resolve = (params, query) => prefetch(services(), { params, query });
    byState.set(state, { def: def as AnyScreen<never>, services });
    return state;
  };
  const entryStates = entry.map((def) => bind(def, deps));
  const inEntry = new Set(entryStates.map((s) => s.url));
  const deferred = groups.flatMap((group) => {
    const bound = () => group.bound((def, services) => bind(def, () => services));
    return group.routes
      .filter((route) => !inEntry.has(route.pattern))
      .map((route): DeferredState => {
        const known = () => bound()?.get(route.pattern);
        return {
          url: route.pattern,
          known,
          load: async () => {
            await group.arrive();
            const state = known();
            if (!state) throw new Error(`No screen for ${route.pattern}`);
            return state;
          },
        };
      });
  });

  const loader: ScreenLoader = {
    async load(state) {
      const { def, services } = byState.get(state) ?? {};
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
        source ? source.create(module, services?.() as never, fetched as never, { params, query }) : {};
      return { view: view.default as ViewFn, create };
    },
    prepare(state) {
      const def = byState.get(state)?.def;
      if (!def) return;
      // A failure here is met again, and shown, when the screen is entered.
      if (!def.start) loadStyles().catch(() => undefined);
      def.view?.().catch(() => undefined);
      def.controller?.load().catch(() => undefined);
    },
  };
  return { states: [...entryStates, ...deferred], loader };
}

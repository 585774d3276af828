// A screen is one typed definition beside its code: its state name, route, tab slot, title and
// cache flag, the flags the shell reads, its pre-fetches, and lazy imports of its controller and view.
// The pre-fetches' results type the controller's factory, so a missing or misnamed value is a type
// error, and the view is typed by the controller it draws.

import type { MatchedParams, Route, RouteParams } from './routes.ts';

/**
 * Where the screen was entered: the parameters of its route pattern `P` (only those: reading one the
 * pattern lacks is a type error) and the query.
 */
export interface RouteInfo<P extends string = string> {
  readonly params: MatchedParams<P>;
  readonly query: RouteParams;
}

/**
 * The pre-fetches of a screen: given the services and the route, one promise per value its
 * controller receives. They all start at once.
 */
export type Prefetch<D, F, P extends string = string> = (
  deps: D,
  route: RouteInfo<P>,
) => { readonly [K in keyof F]: Promise<F[K]> };

/** How a controller is made: its module, loaded lazily, and what builds it from that module. */
export interface ControllerSource<D, F, C, M, P extends string = string> {
  readonly load: () => Promise<M>;
  readonly create: (module: M, deps: D, fetched: F, route: RouteInfo<P>) => C;
}

export type ScreenView<C> = (controller: C) => unknown;

/** What the shell, the navigation bar, the navigator and the app read off a screen. */
export interface ScreenFlags {
  /** The navigation bar is hidden. */
  readonly hideNavBar?: boolean;
  /** The navigation bar offers no back button. */
  readonly noBackButton?: boolean;
  /** The navigation bar offers no menu button. */
  readonly noMenuButton?: boolean;
  /** The tab strip slides out of view. */
  readonly hidesTabs?: boolean;
  /** Going back from the screen that left this one skips the steps in between (checkout). */
  readonly backSkipsAfterLeaving?: boolean;
  /** Reached from a `backSkipsAfterLeaving` screen, it goes one step back as usual (its terms). */
  readonly plainBackFromSkipping?: boolean;
  /**
   * The screen the app begins with: an address that matches no route leads here, and so does a
   * refused session. One screen has it.
   */
  readonly start?: boolean;
  /** A form the customer types into: a reload now would lose what was typed. */
  readonly form?: boolean;
}

export interface ScreenDefinition<
  D,
  F extends object,
  C,
  M = unknown,
  P extends string = string,
> extends ScreenFlags {
  /** The state name, such as `tabs.order-checkout`. */
  readonly name: string;
  /** The route, such as `/tab/order/:dishId`, from the route table. */
  readonly route: Route<P>;
  /** The tab whose history the screen joins, or null outside the tab shell. */
  readonly tab: string | null;
  readonly title: string | null;
  /** A title derived from the controller; the fixed title stands in when it gives none. */
  readonly dynamicTitle?: (controller: C) => string | undefined;
  /** Whether a screen left is kept and shown again as it was (default true). */
  readonly cache?: boolean;
  /** The system's own names for the view and the controller. */
  readonly viewName: string;
  readonly controllerName: string | null;
  readonly prefetch?: Prefetch<D, F, NoInfer<P>>;
  readonly controller?: ControllerSource<D, NoInfer<F>, C, M, NoInfer<P>>;
  /** Absent while the screen is not built yet: the state then shows its title only. */
  readonly view?: () => Promise<{ default: ScreenView<C> }>;
}

/** A definition of any screen, as the state table lists them for services of type D. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen<D> = ScreenDefinition<D, any, any, any, any>;

/**
 * Fixes the services a subsystem's screens may use, and lets each definition infer its fetched
 * values from its pre-fetches and its controller type from its factory:
 * `const screen = screenFor<CatalogueDeps>(); export const home = screen({ ... })`.
 */
export function screenFor<D>() {
  return <F extends object = Record<never, never>, C = unknown, M = unknown, P extends string = string>(
    def: ScreenDefinition<D, F, C, M, P>,
  ): ScreenDefinition<D, F, C, M, P> => def;
}

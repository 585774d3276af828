// The screen framework's navigation: states with routes and pre-fetches, a cache of kept screens,
// the route history (what the navigation bar's back button steps through) and the framework's back
// stack (what the device's back key follows and what "clear the history" empties).
//
// The requests a move's pre-fetches send belong to that move, and the requests sent while a screen
// is on show belong to that screen. When the person goes back or changes the address, the moves
// under way are given up: their requests stop holding the busy overlay, and their late replies
// show nothing. A screen left behind gives its requests up the same way.
//
// Every route is known from the start; a route's state may come later, with its subsystem's
// definitions: the first move there loads them before its pre-fetches, and a load that fails ends the
// move as a failed pre-fetch or code load does.

import { RequestOwner, describeFailure } from '../http.ts';
import type { ScreenFlags } from './definition.ts';
import type { AddressBar, Logger } from '../types.ts';
import {
  buildPath,
  buildQuery,
  compilePattern,
  matchPattern,
  parseRoute,
  type ParamNames,
  type ParamsOf,
  type Route,
  type RouteParams,
  type RoutePattern,
} from './routes.ts';

/** Starts a screen's pre-fetches for a route: one promise per value its controller receives. */
export type Resolver = (params: RouteParams, query: RouteParams) => Record<string, Promise<unknown>>;

export interface StateDef extends ScreenFlags {
  name: string;
  /** Route pattern; absent for an abstract state that is never shown by itself. */
  url: string;
  /** The tab whose history the screen joins, or null outside the tab shell. */
  tab: string | null;
  /** The system's own names for the screen's view and controller. */
  view: string;
  controller: string | null;
  /** Fixed title; `dynamicTitle` may derive one from the controller instead. */
  title: string | null;
  dynamicTitle?: (controller: unknown) => string | undefined;
  resolve?: Resolver;
  cache: boolean;
  abstract?: boolean;
}

/**
 * A route whose state is not known yet: it comes with its subsystem's definitions, loaded the first
 * time a move goes there or when its code is asked for ahead.
 */
export interface DeferredState {
  /** Route pattern. */
  readonly url: string;
  /** The state, once its definition is there; undefined before. */
  known(): StateDef | undefined;
  /** Loads its definition; rejects when it cannot be loaded (a later call tries again). */
  load(): Promise<StateDef>;
}

/** A route the navigator knows: its state itself, or one whose state comes later. */
export type StateEntry = StateDef | DeferredState;

export type ViewFn = (controller: never) => unknown;

export interface Screen {
  key: string;
  state: StateDef;
  params: RouteParams;
  query: RouteParams;
  /** The route as shown in the address bar, query included. */
  route: string;
  controller: unknown;
  view: ViewFn;
  scrollTop: number;
}

export type ControllerFactory = (
  resolved: Record<string, unknown>,
  params: RouteParams,
  query: RouteParams,
) => unknown;

/** Loads a state's view and controller (both may live in chunks of their own). */
export interface ScreenLoader {
  load(state: StateDef): Promise<{ view: ViewFn; create: ControllerFactory }>;
  /** Loads a state's code ahead of a move there, showing nothing; a failure is met again on entry. */
  prepare?(state: StateDef): void;
}

export interface NavigateOptions {
  /** Query of the new route; 'keep' carries the current route's query over. Default: none. */
  query?: RouteParams | 'keep';
  /** Internal: a step back through the route history, which appends no entry. */
  historyIndex?: number;
  /** Internal: the move came from the address bar, which already shows the route. */
  fromAddress?: boolean;
  /**
   * The new screen starts a history of its own: nothing before it can be reached by back, and its
   * address replaces the one left, so the browser holds no entry of that screen either (a sign-in,
   * a registration, a refused session).
   */
  fresh?: boolean;
}

/** A move's parameters and options: the parameters may be left out when the route has none. */
export type GoArgs<P extends string> = [ParamNames<P>] extends [never]
  ? [params?: ParamsOf<P>, options?: NavigateOptions]
  : [params: ParamsOf<P>, options?: NavigateOptions];

export type StateChangeListener = (to: Screen, from: Screen | null) => void;

/** How requests are tied to the move or screen they are made for (the HTTP client does this). */
export interface RequestScopes {
  /** Runs `start`; the requests it sends belong to `owner`. */
  within<T>(owner: RequestOwner, start: () => T): T;
  /** Requests sent outside `within` belong to `owner` from now on. */
  ownOthersBy(owner: RequestOwner | undefined): void;
  /** The owner gives up its requests. */
  abandon(owner: RequestOwner): void;
}

/** Without an HTTP client to tell, requests belong to nobody. */
const NO_SCOPES: RequestScopes = {
  within: (_owner, start) => start(),
  ownOthersBy: () => {},
  abandon: (owner) => {
    owner.abandoned = true;
  },
};

/** A move under way: its place in the order of moves, its requests' owner, and how to give it up. */
interface LiveMove {
  seq: number;
  owner: RequestOwner;
  giveUp(): void;
}

const MAX_KEPT_SCREENS = 24;
/**
 * How many routes the route history keeps: the bar's back button steps back a few at most, and a long
 * session must not grow it without end.
 */
const MAX_ROUTE_HISTORY = 100;

/** A screen's code that did not load, kept apart from a failed pre-fetch. */
class CodeLoadFailure extends Error {
  constructor(readonly failure: unknown) {
    super('code load failed');
  }
}

const codeFailed = (failure: unknown): never => {
  throw new CodeLoadFailure(failure);
};

export class Navigator {
  /** Every route that leads to a screen, with where its state comes from. */
  private readonly patterns = new Map<DeferredState, RoutePattern>();
  private readonly cache = new Map<string, Screen>();
  private readonly listeners: StateChangeListener[] = [];
  private readonly moveListeners: (() => void)[] = [];
  private readonly codeFailureListeners: (() => void)[] = [];
  private navSeq = 0;
  private shownSeq = 0;
  private disableBackOnce = false;
  /** A screen is being built for a move; a history clear it asks for is settled by that move. */
  private building = false;
  private clearedOnEntry = false;
  /** How many entries of each route pattern are under way (pre-fetching or loading). */
  private readonly entering = new Map<string, number>();
  /** The navigations started and not yet ended, whatever started them. */
  private readonly underWay = new Set<Promise<boolean>>();
  /** The moves that have not yet shown their screen nor failed. */
  private readonly live = new Set<LiveMove>();
  /** The owner of the requests the screen on show sends. */
  private screenOwner: RequestOwner | undefined;
  /** Where an address that matches no route leads: the start screen's route. */
  readonly fallbackRoute: string;

  current: Screen | null = null;
  /** Every completed navigation appends its route here. */
  readonly routeHistory: string[] = [];
  /** The framework's back stack: the screens the device's back key returns to. */
  stack: Screen[] = [];

  /**
   * The states known at once (the start screen's among them, as it is where an unknown address
   * leads) and the routes whose states come with their subsystem's definitions.
   */
  constructor(
    states: readonly StateEntry[],
    private readonly loader: ScreenLoader,
    private readonly address: AddressBar,
    private readonly log: Logger,
    private readonly scopes: RequestScopes = NO_SCOPES,
  ) {
    const known = states.filter((s): s is StateDef => !('load' in s));
    this.fallbackRoute = known.find((s) => s.start)?.url ?? '/';
    for (const s of states) {
      if ('load' in s) this.patterns.set(s, compilePattern(s.url));
      else if (!s.abstract) this.patterns.set(knownState(s), compilePattern(s.url));
    }
  }

  onStateChange(listener: StateChangeListener): void {
    this.listeners.push(listener);
  }

  /** Called at the start of every move, before its pre-fetches are sent. */
  onMoveStart(listener: () => void): void {
    this.moveListeners.push(listener);
  }

  /**
   * Called when a move is abandoned because a screen's code (its definition, controller or view)
   * did not load: unlike a failed call, which the HTTP client reports, nothing else would tell.
   */
  onCodeFailure(listener: () => void): void {
    this.codeFailureListeners.push(listener);
  }

  /** Whether a move to the screen of this route has started and not yet ended. */
  isEntering(to: Route): boolean {
    return (this.entering.get(to.pattern) ?? 0) > 0;
  }

  /**
   * Resolves once no navigation is under way: those started before the call and any they lead to
   * before they end. Moves started by events rather than by a caller (the device's back key, an
   * address typed by the user) are awaited this way. Never rejects.
   */
  async idle(): Promise<void> {
    while (this.underWay.size > 0) await Promise.allSettled([...this.underWay]);
  }

  /**
   * Loads ahead the code a move to this route needs (its definition, its controller and its view),
   * showing and fetching nothing. A failure is no error here: it is met again, and shown, when the
   * route is entered.
   */
  prepare(to: Route): void {
    const entry = [...this.patterns.keys()].find((s) => s.url === to.pattern);
    if (!entry) return;
    const known = entry.known();
    (known ? Promise.resolve(known) : entry.load()).then(
      (state) => this.loader.prepare?.(state),
      () => undefined,
    );
  }

  /** Finds the route pattern and parameters of a path, or null when no route matches. */
  match(path: string): { pattern: string; params: RouteParams } | null {
    const found = this.find(path);
    return found && { pattern: found.entry.url, params: found.params };
  }

  private find(path: string): { entry: DeferredState; params: RouteParams } | null {
    let best: { entry: DeferredState; params: RouteParams; weight: number } | null = null;
    for (const [entry, pattern] of this.patterns) {
      const params = matchPattern(pattern, path);
      if (params && (!best || pattern.weight > best.weight)) best = { entry, params, weight: pattern.weight };
    }
    return best && { entry: best.entry, params: best.params };
  }

  /** Starts listening to the address bar and shows the route it holds (or the fallback). */
  start(): Promise<boolean> {
    this.address.onChange((route, kind) => {
      // The person left whatever was loading: it shows nothing now, and holds nothing up.
      this.abandonMoves();
      if (kind === 'back') {
        if (!this.deviceBack()) this.address.show(this.current?.route ?? this.fallbackRoute, 'replace');
      } else {
        void this.navigate(route || this.fallbackRoute, {
          fromAddress: true,
          query: parseRoute(route).query,
        });
      }
    });
    const initial = this.address.current();
    return this.navigate(initial || this.fallbackRoute, {
      fromAddress: true,
      query: parseRoute(initial).query,
    }).then((shown) => {
      // A first screen that cannot be shown (its pre-fetch failed, say without a network) would leave
      // the page blank: the fallback, which fetches nothing, stands in for it. Tried once.
      if (shown || this.current || this.navSeq > 1) return shown;
      return this.navigate(this.fallbackRoute, { fromAddress: true });
    });
  }

  /** Navigates to a route such as `/tab/home`; a route that matches no state leads to the fallback. */
  navigate(route: string, options: NavigateOptions = {}): Promise<boolean> {
    const parsed = parseRoute(route);
    let found = this.find(parsed.path);
    if (!found) {
      found = this.find(this.fallbackRoute);
      if (!found) return Promise.resolve(false);
      return this.enter(found.entry, found.params, {}, options);
    }
    const query =
      options.query === 'keep' ? { ...(this.current?.query ?? {}) } : (options.query ?? parsed.query);
    return this.enter(found.entry, found.params, query, options);
  }

  /**
   * Navigates to the screen of a route with its parameters: `go(routes.chef, { chefId })`. The move
   * is the one to the route's path.
   */
  go<P extends string>(to: Route<P>, ...args: GoArgs<P>): Promise<boolean> {
    const [params, ...options] = args as [ParamsOf<P> | undefined, NavigateOptions?];
    return this.navigate(buildPath(to.pattern, params ?? {}), ...options);
  }

  /** The navigation bar's back button: steps back `steps` entries of the route history. */
  back(steps: number): Promise<boolean> {
    this.abandonMoves();
    const target = this.routeHistory.length - 1 - steps;
    if (target < 0) return Promise.resolve(false);
    const route = this.routeHistory[target] as string;
    return this.navigate(route, { historyIndex: target, query: parseRoute(route).query });
  }

  /**
   * The device's back key (the browser's back plays it): the previous screen of the framework's back
   * stack, if any; false when there is none, and nothing moves. Never closes a modal. When the route
   * history's previous entry is that screen, the step is taken there too, so that the bar's back
   * button then steps on from the same place.
   */
  deviceBack(): boolean {
    this.abandonMoves();
    if (this.stack.length < 2) return false;
    const previous = this.stack[this.stack.length - 2] as Screen;
    const at = this.routeHistory.length - 2;
    // The address bar already stepped back; the entry is replaced, not added.
    void this.navigate(previous.route, {
      query: previous.query,
      fromAddress: true,
      ...(this.routeHistory[at] === previous.route ? { historyIndex: at } : {}),
    });
    return true;
  }

  /** Whether the framework's back stack holds a screen to go back to. */
  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The controllers of the screen on show and of every kept screen, each once, the one on show first.
   * A snapshot for one round of news (an order that changed, say): nothing holds on to it, so a
   * screen dropped from the cache is gone with its controller.
   */
  controllers(): unknown[] {
    const found = new Set<unknown>();
    if (this.current) found.add(this.current.controller);
    for (const screen of this.cache.values()) found.add(screen.controller);
    return [...found];
  }

  /** Drops every kept screen; the current one stays shown but is rebuilt when entered again. */
  clearCache(): void {
    this.cache.clear();
  }

  /**
   * Empties the back stacks; only the current screen stays.
   * - Asked between moves (a tab, the menu, a notice's link), the next screen shown starts a history
   *   of its own, with no way back.
   * - Asked by a screen while it is being entered (its controller's construction), the screen it is
   *   entered from stays as its way back and everything before that goes; a screen returned to by
   *   back becomes the first of the back stack. A screen reached by a plain move thus always leads
   *   back to where it was reached from.
   */
  clearHistory(): void {
    if (this.building) {
      this.clearedOnEntry = true;
      return;
    }
    this.stack = this.current ? [this.current] : [];
    this.disableBackOnce = true;
  }

  /** The next completed navigation offers no way back. */
  disableBackForNext(): void {
    this.disableBackOnce = true;
  }

  /** Gives up every move under way, or those begun before `before`. */
  private abandonMoves(before = Infinity): void {
    for (const move of [...this.live]) {
      if (move.seq >= before) continue;
      this.live.delete(move);
      this.scopes.abandon(move.owner);
      move.giveUp();
    }
  }

  private enter(
    entry: DeferredState,
    params: RouteParams,
    query: RouteParams,
    options: NavigateOptions,
  ): Promise<boolean> {
    const move = this.move(entry, params, query, options);
    this.underWay.add(move);
    const ended = () => {
      this.underWay.delete(move);
    };
    move.then(ended, ended);
    return move;
  }

  private async move(
    entry: DeferredState,
    params: RouteParams,
    query: RouteParams,
    options: NavigateOptions,
  ): Promise<boolean> {
    const seq = ++this.navSeq;
    for (const l of this.moveListeners) l();
    const route = buildPath(entry.url, params) + buildQuery(query);

    let state = entry.known();
    let resolved: Record<string, unknown>;
    let view: ViewFn;
    let create: ControllerFactory;
    let giveUp = () => {};
    const givenUp = new Promise<'given up'>((resolve) => (giveUp = () => resolve('given up')));
    const move: LiveMove = { seq, owner: new RequestOwner(), giveUp };
    this.live.add(move);
    this.entering.set(entry.url, (this.entering.get(entry.url) ?? 0) + 1);
    try {
      // A state whose definition has not arrived yet is loaded first: its pre-fetches come with it.
      if (!state) {
        const loaded = await Promise.race([entry.load().catch(codeFailed), givenUp]);
        if (loaded === 'given up') {
          this.log.log(`State change to ${entry.url} given up`);
          return false;
        }
        state = loaded;
      }
      const entered = state;
      const pending = Object.entries(
        this.scopes.within(move.owner, () => entered.resolve?.(params, query)) ?? {},
      );
      const outcome = await Promise.race([
        Promise.all([
          Promise.all(pending.map(([, value]) => value)),
          this.loader.load(state).catch(codeFailed),
        ]),
        givenUp,
      ]);
      if (outcome === 'given up') {
        this.log.log(`State change to ${state.name} given up`);
        return false;
      }
      const [values, loaded] = outcome;
      resolved = Object.fromEntries(pending.map(([name], i) => [name, values[i]]));
      view = loaded.view;
      create = loaded.create;
    } catch (err) {
      // A failed pre-fetch or code load (the screen's definition, controller or view) abandons the
      // state change; the previous screen stays, and a later move there tries again. The line names
      // the failed call but never carries the failure itself, whose request held the access header.
      this.log.error(
        `State change to ${state?.name ?? entry.url} abandoned: ${describeFailure(
          err instanceof CodeLoadFailure ? err.failure : err,
        )}`,
      );
      if (err instanceof CodeLoadFailure && seq > this.shownSeq) {
        for (const listener of this.codeFailureListeners) listener();
      }
      return false;
    } finally {
      this.live.delete(move);
      this.entering.set(entry.url, (this.entering.get(entry.url) ?? 1) - 1);
    }
    const key = `${state.name}|${JSON.stringify(params)}`;
    // A later navigation already completed: this one arrives too late to be shown.
    if (seq < this.shownSeq) return false;
    this.shownSeq = seq;
    // The moves begun before this one would arrive too late as well.
    this.abandonMoves(seq);

    // From here on the requests sent belong to the screen about to show, its controller's included.
    const previousOwner = this.screenOwner;
    const shownOwner = new RequestOwner();
    this.scopes.ownOthersBy(shownOwner);

    let screen = state.cache ? this.cache.get(key) : undefined;
    if (screen) {
      // A kept screen shows as it was left and ignores the values just fetched.
      screen.query = query;
      screen.route = route;
      this.keep(screen);
    } else {
      let controller: unknown;
      this.building = true;
      this.clearedOnEntry = false;
      try {
        controller = create(resolved, params, query);
      } catch (err) {
        this.scopes.ownOthersBy(previousOwner);
        this.scopes.abandon(shownOwner);
        this.log.error(`Screen ${state.name} could not be built: ${describeFailure(err)}`);
        this.clearedOnEntry = false;
        return false;
      } finally {
        this.building = false;
      }
      screen = { key, state, params, query, route, controller, view, scrollTop: 0 };
      if (state.cache) this.keep(screen);
    }

    const from = this.current;
    this.current = screen;
    // The screen left behind holds nothing up any more.
    this.screenOwner = shownOwner;
    if (previousOwner) this.scopes.abandon(previousOwner);

    if (options.historyIndex !== undefined) {
      this.routeHistory.length = options.historyIndex + 1;
    } else {
      this.routeHistory.push(route);
      if (this.routeHistory.length > MAX_ROUTE_HISTORY)
        this.routeHistory.splice(0, this.routeHistory.length - MAX_ROUTE_HISTORY);
    }

    const clearedOnEntry = this.clearedOnEntry;
    this.clearedOnEntry = false;
    this.stack = nextBackStack(this.stack, screen, {
      fresh: this.disableBackOnce || !!options.fresh,
      clearedOnEntry,
    });
    this.disableBackOnce = false;

    const replace = options.fromAddress || options.historyIndex !== undefined || options.fresh;
    this.address.show(route, replace ? 'replace' : 'push');
    for (const l of this.listeners) l(screen, from);
    return true;
  }

  private keep(screen: Screen): void {
    this.cache.delete(screen.key);
    this.cache.set(screen.key, screen);
    while (this.cache.size > MAX_KEPT_SCREENS) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
    }
  }
}

/**
 * The back stack after a move to `screen`, whose top is the screen left:
 * - `fresh`: the screen starts a history of its own;
 * - a screen already on the stack is returned to: what lay above it goes, and when it cleared the
 *   history on entry it becomes the first;
 * - otherwise the screen goes on top, and when it cleared the history on entry only the screen left
 *   stays beneath it.
 */
export function nextBackStack(
  stack: readonly Screen[],
  screen: Screen,
  how: { fresh: boolean; clearedOnEntry: boolean },
): Screen[] {
  if (how.fresh) return [screen];
  const at = stack.findIndex((s) => s.key === screen.key);
  if (at >= 0) return how.clearedOnEntry ? [screen] : [...stack.slice(0, at), screen];
  const left = stack.at(-1);
  if (how.clearedOnEntry) return left ? [left, screen] : [screen];
  return [...stack, screen];
}

/** A state known from the start, as the navigator keeps routes. */
function knownState(state: StateDef): DeferredState {
  return { url: state.url, known: () => state, load: () => Promise.resolve(state) };
}

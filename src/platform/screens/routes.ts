// Route patterns such as `/tab/chefs/dishes/:chefId`. A parameter matches one path segment, which
// may be empty when it is the last one (`/tab/cuisine/dishes/` gives an empty categoryId).

export type RouteParams = Record<string, string>;

/** The parameter names of a pattern: `/tab/dishes/dish/:dishId/:chefId` gives `dishId | chefId`. */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A value that goes into a route: a text or a number, encoded as one path segment. */
export type ParamValue = string | number;

/** The parameters a pattern asks for, every one of them. */
export type ParamsOf<P extends string> = { readonly [K in ParamNames<P>]: ParamValue };

/**
 * The parameters a screen reads from the route it was entered by: every parameter of a matched
 * pattern is there, as its decoded text (empty for an empty last segment). For a union of patterns
 * (a screen helper shared by several routes), a union of their records.
 */
export type MatchedParams<P extends string> = P extends string
  ? { readonly [K in ParamNames<P>]: string }
  : never;

/** A route's parameters as arguments: optional when the pattern has none. */
export type ParamArgs<P extends string> = [ParamNames<P>] extends [never]
  ? [params?: ParamsOf<P>]
  : [params: ParamsOf<P>];

/**
 * One route of the client: its pattern, written once, and a typed builder of its paths. A move to
 * a screen names its route; the type-checker then asks for exactly the pattern's parameters.
 */
export interface Route<P extends string = string> {
  readonly pattern: P;
  path(...params: ParamArgs<P>): string;
}

export function route<const P extends string>(pattern: P): Route<P> {
  return {
    pattern,
    path: (...[params]: ParamArgs<P>) => buildPath(pattern, params ?? {}),
  };
}

export interface ParsedRoute {
  path: string;
  query: RouteParams;
}

export interface RoutePattern {
  pattern: string;
  segments: string[];
  /** Static segments count more than parameters, so `/tab/chefs/dishes/:id` beats `/tab/chefs/:x`. */
  weight: number;
}

export function compilePattern(pattern: string): RoutePattern {
  const segments = pattern.split('/').slice(1);
  const weight = segments.reduce((w, s) => w * 2 + (s.startsWith(':') ? 0 : 1), 1);
  return { pattern, segments, weight };
}

export function matchPattern(p: RoutePattern, path: string): RouteParams | null {
  const parts = path.split('/').slice(1);
  if (!path.startsWith('/')) return null;
  // A pattern ending in a slash (`/tab/new/dishes/`) also matches the path without it.
  if (parts.length === p.segments.length - 1 && p.segments[p.segments.length - 1] === '') parts.push('');
  if (parts.length !== p.segments.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = p.segments[i] as string;
    const part = parts[i] as string;
    if (seg.startsWith(':')) {
      if (part === '' && i !== parts.length - 1) return null;
      const value = safeDecode(part);
      if (value === null) return null;
      params[seg.slice(1)] = value;
    } else if (seg !== part) {
      return null;
    }
  }
  return params;
}

export function parseRoute(route: string): ParsedRoute {
  const q = route.indexOf('?');
  const path = q < 0 ? route : route.slice(0, q);
  const query: RouteParams = {};
  if (q >= 0) {
    for (const pair of route.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      const value = safeDecode(eq < 0 ? '' : pair.slice(eq + 1));
      if (key !== null && value !== null) query[key] = value;
    }
  }
  return { path: path || '/', query };
}

/** Fills a pattern with parameter values, each encoded as a URI component. */
export function buildPath(pattern: string, params: Readonly<Record<string, ParamValue>>): string {
  return pattern.replace(/:([A-Za-z_]+)/g, (_, name: string) =>
    encodeURIComponent(String(params[name] ?? '')),
  );
}

export function buildQuery(query: RouteParams): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/*
 * Checks how routes are taken apart and put together: patterns are compiled and matched against
 * paths, and `buildPath` and `buildQuery` go the other way. What one side encodes the other has to
 * decode to the same value, so some tests run a value through both. Malformed encoding leads to no
 * match or a skipped query entry, not to an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPath,
  buildQuery,
  compilePattern,
  matchPattern,
  parseRoute,
} from '../../../../src/platform/screens/routes.ts';

const match = (pattern: string, path: string) => matchPattern(compilePattern(pattern), path);

describe('matchPattern', () => {
  // Null means no match, while `{}` is a match without parameters. In `a%20b%2Fc` the encoded
  // slash ends up in the value, so the path has to be split before it is decoded.
  it.each<[string, string, Record<string, string> | null]>([
    ['/tab/home', '/tab/home', {}],
    ['/tab/home', '/tab/homes', null],
    ['/tab/home', 'tab/home', null],
    ['/tab/home', '/tab/home/x', null],
    ['/tab/chefs/dishes/:chefId', '/tab/chefs/dishes/7', { chefId: '7' }],
    ['/tab/chefs/dishes/:chefId', '/tab/chefs/dishes', null],
    // A parameter may be empty only as the last segment.
    ['/tab/cuisine/dishes/:categoryId', '/tab/cuisine/dishes/', { categoryId: '' }],
    ['/tab/dishes/dish/:dishId/:chefId', '/tab/dishes/dish//7', null],
    ['/tab/dishes/dish/:dishId/:chefId', '/tab/dishes/dish/12/', { dishId: '12', chefId: '' }],
    // A pattern ending in a slash matches the path with or without it.
    ['/tab/new/dishes/', '/tab/new/dishes/', {}],
    ['/tab/new/dishes/', '/tab/new/dishes', {}],
    ['/tab/list/:id', '/tab/list/a%20b%2Fc', { id: 'a b/c' }],
    // A segment that is not valid percent-encoding matches nothing rather than throwing.
    ['/tab/list/:id', '/tab/list/%E0%A4%A', null],
    ['/tab/list/:id', '/tab/list/%', null],
  ])('%s against %s gives %j', (pattern, path, params) => {
    expect(match(pattern, path)).toEqual(params);
  });

  it('weighs a static segment above a parameter in the same place', () => {
    expect(compilePattern('/tab/chefs/dishes').weight).toBeGreaterThan(
      compilePattern('/tab/chefs/:is_favs').weight,
    );
    // Both patterns hold one parameter, so place decides: the static `b` in second place outweighs
    // the static `c` in third.
    expect(compilePattern('/a/b/:c').weight).toBeGreaterThan(compilePattern('/a/:b/c').weight);
  });
});

describe('buildPath', () => {
  it.each(['7', 'a b', 'a/b', 'x?y=1&z', '50%', 'ann+food@example.com', 'Zoë', ''])(
    'encodes "%s" as one segment that matches back unchanged',
    (value) => {
      const path = buildPath('/tab/list/:id', { id: value });
      // The leading slash gives an empty first part, then come `tab`, `list` and the value. An
      // unencoded `a/b` would make five.
      expect(path.split('/')).toHaveLength(4);
      expect(match('/tab/list/:id', path)).toEqual({ id: value });
    },
  );

  it('fills several parameters and leaves a missing one empty', () => {
    expect(buildPath('/tab/dishes/dish/:dishId/:chefId', { dishId: '12', chefId: '7' })).toBe(
      '/tab/dishes/dish/12/7',
    );
    expect(buildPath('/tab/cuisine/dishes/:categoryId', {})).toBe('/tab/cuisine/dishes/');
  });
});

describe('parseRoute and buildQuery', () => {
  // A key without `=` gets an empty value, the empty piece in `&&` is skipped, an undecodable
  // value takes its key with it, and `+` stays a plus sign rather than becoming a space.
  it.each<[string, string, Record<string, string>]>([
    ['/tab/home', '/tab/home', {}],
    ['', '/', {}],
    ['/register?dishId=12&chefId=7', '/register', { dishId: '12', chefId: '7' }],
    ['/sign-in?dishId=a%20b&flag', '/sign-in', { dishId: 'a b', flag: '' }],
    ['/sign-in?x=1&&y=2', '/sign-in', { x: '1', y: '2' }],
    ['/sign-in?bad=%E0&ok=1', '/sign-in', { ok: '1' }],
    ['/sign-in?plus=a+b', '/sign-in', { plus: 'a+b' }],
  ])('%s parses to %s %j', (route, path, query) => {
    expect(parseRoute(route)).toEqual({ path, query });
  });

  it('builds a query that parses back to the same values', () => {
    const query = { dishId: '12', chefId: 'c 7', email: 'ann+food@example.com', odd: 'a&b=c' };
    const built = buildQuery(query);
    // Encoding the `&` and `=` inside `odd` keeps its value from being read as a second pair.
    expect(built).toBe('?dishId=12&chefId=c%207&email=ann%2Bfood%40example.com&odd=a%26b%3Dc');
    expect(parseRoute(`/register${built}`).query).toEqual(query);
    expect(buildQuery({})).toBe('');
  });
});

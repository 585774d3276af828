// Which engines the browser suite runs in: ZANVEL_ENGINES names them ("webkit", "firefox",
// "chromium" or a comma list); all three when it is unset or empty.

import { ENGINE_NAMES, type EngineName } from './page.ts';

export function selectedEngines(value: string | undefined = process.env.ZANVEL_ENGINES): EngineName[] {
  const named = (value ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
  if (named.length === 0) return [...ENGINE_NAMES];
  const unknown = named.filter((n) => !(ENGINE_NAMES as readonly string[]).includes(n));
  if (unknown.length > 0) {
    throw new Error(`ZANVEL_ENGINES names ${unknown.join(', ')}: the engines are ${ENGINE_NAMES.join(', ')}`);
  }
  return ENGINE_NAMES.filter((n) => named.includes(n));
}

// Tiny record builders: a valid record with a fresh id, and only the fields a test cares about.

import type { Category, Chef, Dish, DishGroups, Groups } from '../../src/core/records.ts';

let nextId = 1;
const freshId = () => nextId++;

export function dish(fields: Partial<Dish> = {}): Dish {
  const id = fields.id ?? freshId();
  return { id, name: `Dish ${id}`, chef_id: 1, chef_name: 'Chef 1', order_status: 'available', ...fields };
}

export function chef(fields: Partial<Chef> = {}): Chef {
  const id = fields.id ?? freshId();
  return { id, name: `Chef ${id}`, first_name: 'Chef', last_name: String(id), ...fields };
}

export function category(fields: Partial<Category> = {}): Category {
  const id = fields.id ?? freshId();
  return { id, name: `Category ${id}`, ...fields };
}

/** Category or chef groups; every group not given is empty. */
export function groups<T>(parts: Partial<Required<Groups<T>>> = {}): Required<Groups<T>> {
  return { available: [], booked_out: [], not_available: [], ...parts };
}

/** Dish groups (their middle group is `sold_out`); every group not given is empty. */
export function dishGroups(parts: Partial<Required<DishGroups>> = {}): Required<DishGroups> {
  return { available: [], sold_out: [], not_available: [], ...parts };
}

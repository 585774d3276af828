// The filter row shared by the four list screens (cuisine, dish list, chef list, chef menu): the
// "Favorites" and "Timeslot" toggles, the filter behaviour behind them, and the list service's
// filter state that carries the filter that is on from one list screen to the next.
//
// How a list controller uses it:
//
//   this.filter = new FilterRow<ChefGroups>(services, {
//     state: services.chefs,                        // or services.categories
//     base: resolved.chefs,                         // the list the state fetched (the base list)
//     favorites: () => services.chefs.getFavorites(),
//     timeFrame: (from, until) => services.chefs.getTimeFrame(from, until),
//     favoritesWithoutData: 'base',                 // 'base': keep the base list; 'none': list nothing
//     show: (list) => (this.chefs = list),          // the controller's own shown-list field
//     // optional hooks:
//     // afterClear: () => ...,      runs at the end of every "clear filters" (a title goes back)
//     // afterFavorites: () => ...,  runs once a favourites reply has been applied (a title changes)
//   });
//   this.loaded = this.filter.enter({ restoreFavorites: true, screenSteps: () => { ...favourites... } });
//
// `new FilterRow(...)` shows the base list at once. `enter` runs the entry steps: the flags take the
// service's markers (`restoreFavorites: false` keeps `is_fav` off, as on the chef menu), the toggles
// show them at once, favourites are applied when on, then `screenSteps`, then the stored window is
// applied when the time filter is on. Its promise, which the list controller keeps as `loaded`,
// resolves once every fetch these steps started has been acted upon.
//
// Operations (all safe to call from the view; failures change nothing and throw nothing). Each
// returns a promise that resolves once what it started has finished, the replies acted upon and the
// picker's answer too; none rejects:
//   is_fav, is_timeslot      the toggles' flags (read them, or expose them with getters)
//   toggleFavorites()        "Favorites" tapped: apply favourites when off, clear filters when on
//   toggleTimeslot()         "Timeslot" tapped: pick a window when off, clear filters when on
//   applyFavorites()         a visitor without an account gets the register-or-sign-in prompt
//   pickTimeWindow()         opens `set_timeframe` with the 25 planning times; the window chosen is
//                            applied (the picker is on the modal stack as soon as this returns)
//   applyTimeWindow(f, u)    fetches the window and shows it when the reply has data
//   clearFilters()           both flags off, base list shown, the service's markers reset (at once)
//
// The view part is `filterRow(x)` in views/parts/filterRow.ts; it takes anything with the two flags
// and the two toggle operations: the FilterRow itself, or a controller that forwards to it.

import type { CatalogueServices } from './services.ts';
import type { FilterState } from './filterState.ts';
import { planningTimes } from './planningTimes.ts';
import { timeframeModal, type TimeWindow } from './timeframe/timeframe.modal.ts';
import { registerLoginModal } from '../core/notices/screenNotices.ts';
import { noAnswerNeeded } from '../core/modalService.ts';

/** What the toggles need: the two flags and the two taps. */
export interface FilterToggles {
  readonly is_fav: boolean;
  readonly is_timeslot: boolean;
  /** The chosen delivery window as the customer reads it ("7.00 pm – 8.30 pm"), while that filter is on. */
  readonly timeWindow?: string;
  toggleFavorites(): Promise<void>;
  toggleTimeslot(): Promise<void>;
}

/** A planning time's `value` as the picker showed it; a value not in the table shows as it is. */
function displayTime(value: string): string {
  return planningTimes.find((t) => t.value === value)?.displayTime ?? value;
}

export interface FilterRowOptions<G> {
  /** The list service whose filter state this screen reads and writes. */
  state: FilterState;
  /** What the screen received when it was built. */
  base: G | undefined;
  favorites(): Promise<G | undefined>;
  timeFrame(from: string, until: string): Promise<G | undefined>;
  /** A favourites reply without data: keep the base list on show, or list nothing. */
  favoritesWithoutData: 'base' | 'none';
  /** Puts a list on show (the controller's own field). */
  show(list: G | undefined): void;
  afterClear?(): void;
  afterFavorites?(): void;
}

export interface EnterOptions {
  /** Whether `is_fav` takes the service's favourites marker (default true). */
  restoreFavorites?: boolean;
  /**
   * The screen's own steps between restoring favourites and restoring the time window; the promise
   * of any operation they start, for `enter` to wait for.
   */
  screenSteps?(): Promise<void> | void;
}

type FilterServices = Pick<CatalogueServices, 'userPermissions' | 'modalService'>;

function isTimeWindow(value: unknown): value is TimeWindow {
  if (value === null || typeof value !== 'object') return false;
  const w = value as Record<string, unknown>;
  return typeof w.from === 'string' && w.from !== '' && typeof w.until === 'string' && w.until !== '';
}

export class FilterRow<G> implements FilterToggles {
  is_fav = false;
  is_timeslot = false;

  get timeWindow(): string | undefined {
    if (!this.is_timeslot) return undefined;
    const { from, until } = this.o.state.getTimeValues() ?? {};
    if (!from || !until) return undefined;
    return `${displayTime(from)} – ${displayTime(until)}`;
  }

  constructor(
    private readonly services: FilterServices,
    private readonly o: FilterRowOptions<G>,
  ) {
    o.show(o.base);
  }

  /** Runs the entry steps; resolves once every fetch they started has been acted upon. */
  enter(options: EnterOptions = {}): Promise<void> {
    const { state } = this.o;
    const started: (Promise<void> | void)[] = [];
    this.is_fav = options.restoreFavorites === false ? false : state.getFavMarker() === true;
    this.is_timeslot = state.getTimeMarker() === true;
    if (this.is_fav) started.push(this.applyFavorites());
    started.push(options.screenSteps?.());
    if (this.is_timeslot) {
      const { from, until } = state.getTimeValues() ?? {};
      started.push(this.applyTimeWindow(from ?? '', until ?? ''));
    }
    return Promise.all(started).then(() => undefined);
  }

  toggleFavorites(): Promise<void> {
    if (!this.is_fav) return this.applyFavorites();
    this.clearFilters();
    return Promise.resolve();
  }

  toggleTimeslot(): Promise<void> {
    if (!this.is_timeslot) return this.pickTimeWindow();
    this.clearFilters();
    return Promise.resolve();
  }

  async applyFavorites(): Promise<void> {
    const { userPermissions, modalService } = this.services;
    if (userPermissions.getPublicWithAccess()) {
      modalService.show(registerLoginModal).catch(noAnswerNeeded);
      return;
    }
    await this.o.favorites().then(
      (list) => {
        this.clearFilters();
        this.o.state.setFavMarker(true);
        if (list !== undefined || this.o.favoritesWithoutData === 'none') this.o.show(list);
        this.is_fav = true;
        this.o.afterFavorites?.();
      },
      () => {
        // The backend client has shown what it shows; the list and the filters stay as they were.
      },
    );
  }

  /** Resolves once the picker has closed and the window chosen, if any, has been applied. */
  async pickTimeWindow(): Promise<void> {
    // No access test: visitors without an account may filter by delivery time.
    await this.services.modalService
      .show(timeframeModal, {
        planningTime: [...planningTimes],
      })
      .then(
        (result) => {
          if (!isTimeWindow(result)) return;
          this.clearFilters();
          return this.applyTimeWindow(result.from, result.until);
        },
        () => {
          // A picker that cannot be shown leaves the filters as they are.
        },
      );
  }

  async applyTimeWindow(from: string, until: string): Promise<void> {
    await this.o.timeFrame(from, until).then(
      (list) => {
        if (list === undefined) return;
        this.is_timeslot = true;
        this.o.show(list);
        this.o.state.setTimeMarker(true);
        this.o.state.setTimeValues({ from, until });
      },
      () => {
        // The backend client has shown what it shows; nothing changes here.
      },
    );
  }

  clearFilters(): void {
    this.is_fav = false;
    this.is_timeslot = false;
    this.o.show(this.o.base);
    this.o.state.resetFilters();
    this.o.afterClear?.();
  }
}

/** A `PlanningTime`-like row as the picker receives it. */
export interface PickerRow {
  displayTime: string;
  value: string;
}

/** The rows of a picker parameter that can be offered; anything else in the list is left out. */
export function pickerRows(list: unknown): PickerRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is PickerRow =>
      r !== null && typeof r === 'object' && typeof r.value === 'string' && typeof r.displayTime === 'string',
  );
}

/** "From" offers the rows earlier than the chosen "Until", or every row while none is chosen. */
export function fromChoices(rows: readonly PickerRow[], until: string | undefined): PickerRow[] {
  return until ? rows.filter((r) => r.value < until) : [...rows];
}

/** "Until" offers the rows later than the chosen "From", or every row while none is chosen. */
export function untilChoices(rows: readonly PickerRow[], from: string | undefined): PickerRow[] {
  return from ? rows.filter((r) => r.value > from) : [...rows];
}

/** A list screen with the filter row: its toggles, as the view and the screen's callers read them. */
export abstract class FilteredList<G> implements FilterToggles {
  abstract readonly filter: FilterRow<G>;

  get is_fav(): boolean {
    return this.filter.is_fav;
  }

  get is_timeslot(): boolean {
    return this.filter.is_timeslot;
  }

  get timeWindow(): string | undefined {
    return this.filter.timeWindow;
  }

  /** Resolves once the filter steps run when the screen was built have finished; never rejects. */
  abstract readonly loaded: Promise<void>;

  toggleFavorites(): Promise<void> {
    return this.filter.toggleFavorites();
  }

  toggleTimeslot(): Promise<void> {
    return this.filter.toggleTimeslot();
  }
}

// The filter state a list service shares between its list screens, so that a favourites or a
// delivery-window filter follows the customer from one list to the next. Each list service holds
// its own copy; only the screens' reply handlers and the tab bar change it.

/** A delivery window: two 24-hour `value` texts of the planning-times table; empty when unset. */
export interface TimeValues {
  from?: string;
  until?: string;
}

export class FilterState {
  fav_marker = false;
  time_marker = false;
  time_values: TimeValues = {};

  getFavMarker(): boolean {
    return this.fav_marker;
  }

  setFavMarker(on: boolean): void {
    this.fav_marker = on;
  }

  getTimeMarker(): boolean {
    return this.time_marker;
  }

  setTimeMarker(on: boolean): void {
    this.time_marker = on;
  }

  getTimeValues(): TimeValues {
    return this.time_values;
  }

  setTimeValues(values: TimeValues): void {
    this.time_values = values;
  }

  /** Both filters off and no window. */
  resetFilters(): void {
    this.fav_marker = false;
    this.time_marker = false;
    this.time_values = {};
  }
}

// The services the catalogue's screens and modals may use: the core's, and the catalogue's own.

import type { CoreServices } from '../core/services.ts';
import { screenFor } from '../platform/screens/definition.ts';
import type { CategoriesService } from './categoriesService.ts';
import type { ChefsService } from './chefsService.ts';
import type { DishService } from './dishService.ts';
import type { PlanningTimesService } from './planningTimesService.ts';
import type { DietService } from './diet/dietService.ts';
import type { SearchSource } from './search/searchSource.ts';

export interface CatalogueServices extends CoreServices {
  categories: CategoriesService;
  chefs: ChefsService;
  dish: DishService;
  planningTimes: PlanningTimesService;
  /** The customer's diet settings, kept on the device. */
  diet: DietService;
  /** Today's dishes and chefs for the search, loaded in the background once asked for. */
  searchSource: SearchSource;
}

/** Defines a catalogue screen: its pre-fetches and controller receive these services. */
export const catalogueScreen = screenFor<CatalogueServices>();

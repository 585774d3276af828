// The services the catalogue's screens and modals may use: the core's, and the catalogue's own.

import type { CoreServices } from '../core/services.ts';
import { screenFor } from '../platform/screens/definition.ts';
import type { CategoriesService } from './categoriesService.ts';
import type { ChefsService } from './chefsService.ts';
import type { DishService } from './dishService.ts';
import type { PlanningTimesService } from './planningTimesService.ts';

export interface CatalogueServices extends CoreServices {
  categories: CategoriesService;
  chefs: ChefsService;
  dish: DishService;
  planningTimes: PlanningTimesService;
}

/** Defines a catalogue screen: its pre-fetches and controller receive these services. */
export const catalogueScreen = screenFor<CatalogueServices>();

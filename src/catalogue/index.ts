// The catalogue's services and the state they keep, loaded with its screens' definitions.

export { FilterState, type TimeValues } from './filterState.ts';
export { CategoriesService, type ListKind } from './categoriesService.ts';
export { ChefsService } from './chefsService.ts';
export { DishService } from './dishService.ts';
export { PlanningTimesService } from './planningTimesService.ts';
export { planningTimes } from './planningTimes.ts';
export { DishReminders } from './addReminded/dishReminders.ts';
export { DietService } from './diet/dietService.ts';
export { SearchSource } from './search/searchSource.ts';

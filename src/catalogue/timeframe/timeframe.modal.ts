import { dummyModal } from '../../core/dummyModal.ts';
import type { PlanningTime } from '../../core/records.ts';

export interface TimeframeParams {
  /** The rows to offer. */
  planningTime: readonly PlanningTime[];
}

/** The picker's answer: two `value` texts of the planning times, `from` earlier than `until`. */
export interface TimeWindow {
  from: string;
  until: string;
}

export const timeframeModal = dummyModal<TimeframeParams, TimeWindow>({
  key: 'set_timeframe',
  viewName: 'views/modals/modal_pick_timeframe',
  view: () => import('./timeframe.view.ts'),
});

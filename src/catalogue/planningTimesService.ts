// `service.planningTimes`: the service's working times, which the order form offers. The first
// list that arrives is kept for the life of the process; a failed call keeps nothing, so the next
// call asks again.

import type { Calls } from '../core/calls.ts';
import type { PlanningTime } from '../core/records.ts';

export class PlanningTimesService {
  private times: PlanningTime[] | undefined;

  constructor(private readonly calls: Calls) {}

  async getTimes(): Promise<PlanningTime[] | undefined> {
    if (this.times !== undefined) return this.times;
    // Calls made before the first reply each send their own request and give their own reply;
    // the first list to arrive is the one kept.
    const times = (await this.calls.getWorkingTimes()).data;
    if (this.times === undefined) this.times = times;
    return times;
  }
}

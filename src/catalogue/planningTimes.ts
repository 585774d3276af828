// `constants.planningTimes`: the evening delivery times the time-window picker offers, every
// quarter hour from 17:00 to 23:00, both included. Every `value` has a two-digit hour, so the text
// order of the values is their time order; the picker compares them as texts.

import type { PlanningTime } from '../core/records.ts';

const FIRST_MINUTE = 17 * 60;
const LAST_MINUTE = 23 * 60;
const STEP = 15;

function row(minuteOfDay: number): PlanningTime {
  const hour = Math.floor(minuteOfDay / 60);
  const minutes = String(minuteOfDay % 60).padStart(2, '0');
  return {
    displayTime: `${hour > 12 ? hour - 12 : hour}.${minutes} pm`,
    value: `${String(hour).padStart(2, '0')}:${minutes}`,
  };
}

function buildTable(): readonly PlanningTime[] {
  const rows: PlanningTime[] = [];
  for (let m = FIRST_MINUTE; m <= LAST_MINUTE; m += STEP) rows.push(row(m));
  return rows;
}

export const planningTimes: readonly PlanningTime[] = buildTable();

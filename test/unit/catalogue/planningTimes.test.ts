import { describe, expect, it } from 'vitest';
import { planningTimes } from '../../../src/catalogue/planningTimes.ts';

// The picker offers these rows and compares their `value` texts; the backend receives the values,
// the customer reads the labels. The properties below are what those uses depend on.

/** Minutes since midnight of a 24-hour "HH:MM" value. */
function minutesOfValue(value: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  if (!m) throw new Error(`not a 24-hour value: ${value}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Minutes since midnight of an evening label such as "7.45 pm". */
function minutesOfLabel(label: string): number {
  const m = /^(1[0-2]|[1-9])\.([0-5]\d) pm$/.exec(label);
  if (!m) throw new Error(`not an evening label: ${label}`);
  return ((Number(m[1]) % 12) + 12) * 60 + Number(m[2]);
}

const values = planningTimes.map((r) => r.value);

describe('planning times', () => {
  it('has 25 rows, from 17:00 to 23:00, each a label and a value only', () => {
    expect(planningTimes).toHaveLength(25);
    expect(values[0]).toBe('17:00');
    expect(values.at(-1)).toBe('23:00');
    for (const row of planningTimes) expect(Object.keys(row).sort()).toEqual(['displayTime', 'value']);
  });

  it('steps by a quarter hour from the first row to the last', () => {
    const minutes = values.map(minutesOfValue);
    const steps = minutes.slice(1).map((m, i) => m - minutes[i]!);
    expect(new Set(steps)).toEqual(new Set([15]));
  });

  it('has unique values whose text order is their row order, as the picker compares them', () => {
    expect(new Set(values).size).toBe(values.length);
    expect([...values].sort()).toEqual(values);
  });

  it('labels each row with the time of its value', () => {
    for (const { displayTime, value } of planningTimes) {
      expect(minutesOfLabel(displayTime), `${displayTime} / ${value}`).toBe(minutesOfValue(value));
    }
  });
});

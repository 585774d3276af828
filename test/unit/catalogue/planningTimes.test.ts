import { describe, expect, it } from 'vitest';
import { planningTimes } from '../../../src/catalogue/planningTimes.ts';

describe('planningTimes', () => {
  it('has 25 rows', () => {
    expect(planningTimes).toHaveLength(25);
  });

  it.each([
    [1, '5.00 pm', '17:00'],
    [2, '5.15 pm', '17:15'],
    [4, '5.45 pm', '17:45'],
    [13, '8.00 pm', '20:00'],
    [22, '10.15 pm', '22:15'],
    [21, '10.00 pm', '22:00'],
    [25, '11.00 pm', '23:00'],
  ])('row %i is "%s" / "%s"', (row, displayTime, value) => {
    expect(planningTimes[row - 1]).toEqual({ displayTime, value });
  });

  it('runs every quarter hour, so the text order of the values is their time order', () => {
    const minutes = planningTimes.map(({ value }) => {
      const [h, m] = value.split(':').map(Number);
      return h! * 60 + m!;
    });
    minutes.slice(1).forEach((m, i) => expect(m - minutes[i]!).toBe(15));
    const values = planningTimes.map((r) => r.value);
    expect([...values].sort()).toEqual(values);
    for (const { value, displayTime } of planningTimes) {
      expect(value).toMatch(/^\d{2}:\d{2}$/);
      expect(displayTime).toMatch(/^(5|6|7|8|9|10|11)\.(00|15|30|45) pm$/);
    }
  });
});

// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { planningTimes } from '../../../src/catalogue/planningTimes.ts';
import view from '../../../src/catalogue/timeframe/timeframe.view.ts';
import type { TimeframeParams, TimeWindow } from '../../../src/catalogue/timeframe/timeframe.modal.ts';
import { openDummyModal } from '../../support/fakeModal.ts';

/**
 * Collapses whitespace from the template so texts compare as one line; a missing element gives an
 * empty string instead of an error.
 */
const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * Opens the picker over a fake modal with its own copy of the planning times, and returns the
 * modal's fields together with helpers that act on the drawn page. The parameter is unknown so
 * that a test can also hand in something that is not a list.
 */
function showPicker(planningTime: unknown = [...planningTimes]) {
  // Malformed rows are part of what the picker must survive, so the record is not checked here.
  const modal = openDummyModal<TimeframeParams, TimeWindow>({ planningTime } as TimeframeParams);
  const root = document.createElement('div');
  document.body.append(root);
  // Renders into the same root each time, so lit-html updates the existing lists instead of
  // building new ones. A changed choice has to be drawn again before the lists are read.
  const draw = () => render(view(modal.ctx), root);
  draw();
  const select = (id: 'picker-from' | 'picker-until') => root.querySelector<HTMLSelectElement>(`#${id}`)!;
  /** Offered values, without the empty first entry. */
  const offered = (id: 'picker-from' | 'picker-until') =>
    [...select(id).options].filter((o) => o.value !== '').map((o) => o.value);
  // Setting the value from code fires no event, so the change event is dispatched by hand to reach
  // the view's handler. The redraw afterwards lets the other list and the apply button follow the
  // new choice.
  const choose = (id: 'picker-from' | 'picker-until', value: string) => {
    const s = select(id);
    s.value = value;
    s.dispatchEvent(new Event('change'));
    draw();
  };
  // Finds a button by its visible text or by its aria-label, which covers icon buttons. The
  // assertion only quiets the type checker: with no match the result is still undefined, which the
  // toBeDefined check in the first test relies on.
  const button = (label: string) =>
    [...root.querySelectorAll('button')].find(
      (b) => clean(b.textContent) === label || b.getAttribute('aria-label') === label,
    )!;
  return { ...modal, root, select, offered, choose, button, draw };
}

describe('time-window picker', () => {
  it('shows its texts, two labelled lists and opens with nothing chosen', () => {
    const p = showPicker();
    expect(clean(p.root.querySelector('h2')?.textContent)).toBe('Timeslot');
    expect(clean(p.root.querySelector('h3')?.textContent)).toBe('When would you like it delivered?');
    expect(clean(p.root.querySelector('.picker-text')?.textContent)).toBe(
      'Choose a time range when you would like your food delivered to only see those dishes available.',
    );
    expect([...p.root.querySelectorAll('label')].map((l) => clean(l.textContent))).toEqual(['From', 'Until']);
    expect(p.select('picker-from').value).toBe('');
    expect(p.select('picker-until').value).toBe('');
    // With nothing chosen, neither list limits the other, so all 25 start times are on offer.
    expect(p.offered('picker-from')).toHaveLength(25);
    expect(p.button('Apply Filter').disabled).toBe(true);
    expect(p.button('clear and cancel your timeslot filter')).toBeDefined();
  });

  it('shows each time between left-to-right embedding marks', () => {
    const p = showPicker();
    const first = [...p.select('picker-from').options].find((o) => o.value === '17:00')!;
    // The option's value stays in the 24-hour form "17:00"; the marks U+202A and U+202C belong to
    // the visible label alone, so they cannot get into the result.
    expect(first.textContent).toBe('\u202A5.00 pm\u202C');
  });

  it('each list offers only what keeps From earlier than Until', () => {
    const p = showPicker();
    p.choose('picker-until', '18:00');
    // The limit is strict: with Until at 18:00 the last start left is 17:45, and 18:00 itself is
    // gone.
    expect(p.offered('picker-from')).toEqual(['17:00', '17:15', '17:30', '17:45']);
    p.choose('picker-from', '17:30');
    expect(p.offered('picker-until')[0]).toBe('17:45');
    // Of the 25 times, 17:00, 17:15 and 17:30 are not later than the chosen start, which leaves
    // 22.
    expect(p.offered('picker-until')).toHaveLength(22);
    // Narrowing a list must not lose the choice already made in it, so both values are read again
    // after the redraw.
    expect(p.select('picker-until').value).toBe('18:00');
    expect(p.select('picker-from').value).toBe('17:30');
  });

  it('"Apply Filter" is enabled once both are chosen and closes with the window', () => {
    const p = showPicker();
    p.choose('picker-from', '19:00');
    // One end of the window is not enough, so the button stays disabled until the second choice.
    expect(p.button('Apply Filter').disabled).toBe(true);
    p.choose('picker-until', '20:15');
    expect(p.button('Apply Filter').disabled).toBe(false);
    p.button('Apply Filter').click();
    expect(p.closes).toEqual([{ result: { from: '19:00', until: '20:15' } }]);
  });

  // Both times are chosen first, so this shows that a complete window is dropped and not handed to
  // the caller.
  it.each(['Close', 'clear and cancel your timeslot filter'])('"%s" closes without a result', (label) => {
    const p = showPicker();
    p.choose('picker-from', '19:00');
    p.choose('picker-until', '20:15');
    p.button(label).click();
    expect(p.closes).toEqual([{ result: undefined }]);
  });

  it('a parameter that is not a list offers nothing and does not throw', () => {
    // A string can be iterated as well, so looping over the parameter without checking it would
    // offer single characters as times.
    const p = showPicker('not a list');
    expect(p.offered('picker-from')).toEqual([]);
    expect(p.offered('picker-until')).toEqual([]);
  });
});

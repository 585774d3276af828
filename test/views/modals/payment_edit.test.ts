// @vitest-environment happy-dom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editPaymentModal } from '../../../src/account/editPayment/editPayment.modal.ts';
import { verifyingModal } from '../../../src/account/verifying/verifying.modal.ts';
import { termsModal } from '../../../src/account/terms/terms.modal.ts';
import { ok } from '../../support/scripted-backend.ts';
import { createTestApp, type TestApp } from '../../support/app.ts';
import { clean } from '../read.ts';

// Fake timers are installed before a test builds its app, so timers started by the app or a modal
// do not run on by themselves. The real ones come back after each test and nothing leaks into the
// next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Draws the topmost modal into a detached element. It runs straight after show() with no await
 * between, so show() must have put the modal on the stack synchronously. The result is a single
 * drawing: later changes of state do not appear in it unless draw is called again.
 */
function draw(app: TestApp): HTMLElement {
  const top = app.services.modalService.stack.at(-1)!;
  const root = document.createElement('div');
  render(top.view(top.ctx) as never, root);
  return root;
}

/**
 * A button without visible text yields an empty string, which is falsy, so the aria-label names it
 * instead. That is how a button showing just an icon is found as "Close".
 */
const label = (b: Element) => clean(b.textContent) || b.getAttribute('aria-label');

describe('the card editor sheet', () => {
  it('asks for the year before the month, and "Okay - Finished!" waits for a valid form', () => {
    const app = createTestApp();
    // The promise is dropped on purpose: nothing closes the sheet in this test, so waiting for an
    // answer would hang.
    void app.services.modalService.show(editPaymentModal, { first_name: 'Alex', last_name: 'Morgan' });
    const root = draw(app);
    expect(clean(root.querySelector('.sheet-title')?.textContent)).toBe('Edit your payment data');
    expect(clean(root.textContent)).toContain(
      "Something's changed… Please edit your payment information below.",
    );
    expect(clean(root.querySelector('.reg-tick-label')?.textContent)).toBe('Use my name, Alex Morgan');
    // The first option of a select stands in as its placeholder, so reading it from both selects
    // in document order shows that the year comes before the month.
    const selects = [...root.querySelectorAll('select')].map((s) => s.options[0]!.textContent?.trim());
    expect(selects).toEqual(['YYYY', 'MM']);
    const finish = [...root.querySelectorAll('button')].find((b) => label(b) === 'Okay - Finished!')!;
    // Nothing has been typed or chosen yet, so the form cannot be valid and the button must start
    // out disabled.
    expect(finish.disabled).toBe(true);
  });

  it('the close icon closes it without a result and sends nothing', async () => {
    const app = createTestApp();
    // Any method and path gets a plain success, so a request sent by mistake would not break the
    // test halfway; it is caught by the empty list expected at the end.
    app.platform.backend.on('*', /.*/, ok({}));
    // The promise is kept, not awaited, because it settles only after the click below. Awaiting it
    // here would block the test.
    const answer = app.services.modalService.show(editPaymentModal, {
      first_name: 'Alex',
      last_name: 'Morgan',
    });
    const root = draw(app);
    [...root.querySelectorAll('button')].find((b) => label(b) === 'Close')!.click();
    await expect(answer).resolves.toBeUndefined();
    // Closing must leave no trace on either side: no card handed to the platform and no request
    // sent to the backend.
    expect(app.platform.cards!.cards).toEqual([]);
    expect(app.platform.backend.requestsTo(/.*/)).toEqual([]);
  });
});

describe('the verifying notice and the terms sheet', () => {
  it('the verifying notice has its title and text, and no button at all', () => {
    const app = createTestApp();
    void app.services.modalService.show(verifyingModal);
    const root = draw(app);
    // The whole text is compared, not just searched, so any extra label or hint in the notice
    // would fail as well.
    expect(clean(root.textContent)).toBe(
      'Verifying your data Please stay patient, we check your data so that we can provide you the best Zanvel.',
    );
    // With no button in the view, the user has no control here to dismiss the notice.
    expect(root.querySelectorAll('button')).toHaveLength(0);
  });

  it("the terms sheet holds the heading, the terms page's two opening paragraphs and twenty sections", async () => {
    const app = createTestApp();
    const answer = app.services.modalService.show(termsModal);
    const root = draw(app);
    expect(clean(root.querySelector('.sheet-title')?.textContent)).toBe('Terms and conditions');
    expect(clean(root.querySelector('.info-title')?.textContent)).toBe(
      'TERMS AND CONDITIONS OF USE AND SALE',
    );
    // The child combinator counts just the paragraphs placed directly in the body; those nested
    // inside sections do not add to the two.
    expect(root.querySelectorAll('.info-body > p')).toHaveLength(2);
    expect(root.querySelectorAll('.info-section')).toHaveLength(20);
    expect(root.querySelector('a[href^="mailto:"]')).not.toBeNull();
    // The click on the outside link has to arrive at the platform's link opener, which records the
    // address.
    root.querySelector<HTMLAnchorElement>('a.info-external')!.click();
    expect(app.platform.links.opened).toEqual(['https://www.zanvel.example/']);
    [...root.querySelectorAll('button')].find((b) => label(b) === 'Close')!.click();
    await expect(answer).resolves.toBeUndefined();
  });
});

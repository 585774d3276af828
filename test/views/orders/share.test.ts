// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import shareView from '../../../src/ordering/share/share.view.ts';
import { shareOrderModal } from '../../../src/ordering/share/share.modal.ts';
import { createTestApp } from '../../support/app.ts';
import { show } from '../read.ts';

const PARAMS = {
  url: 'https://www.zanvel.example/',
  title: 'Sunday roast',
  description: 'With all the trimmings',
  image: '',
};

/**
 * hasSheet is set before the view is first drawn, because the choice of buttons depends on it. The
 * modal's promise is not awaited, as it would settle only on closing; the catch keeps a rejection
 * from surfacing as unhandled. The entry is read from the stack straight after show, so it must be
 * there synchronously.
 */
function sheet(hasSheet: boolean) {
  const app = createTestApp();
  app.platform.share.hasSheet = hasSheet;
  void app.services.modalService.show(shareOrderModal, PARAMS).catch(() => {});
  const top = app.services.modalService.stack[0]!;
  const r = show(shareView(top.ctx as never));
  return { app, r, redraw: () => r.rerender(shareView(top.ctx as never)) };
}

describe("the order's share sheet and the device's own one", () => {
  it.each([
    [false, ['Close', 'on Facebook', 'on TWITTER', 'Done']],
    [true, ['Close', 'Share via…', 'on Facebook', 'on TWITTER', 'Done']],
  ])('a device with a share sheet %s shows the buttons %j', (hasSheet, labels) => {
    const { r } = sheet(hasSheet);
    // Uses || and not ??, so a button whose trimmed text is empty falls through to its aria-label.
    expect(
      [...r.root.querySelectorAll('button')].map(
        (b) => b.textContent?.replace(/\s+/g, ' ').trim() || b.getAttribute('aria-label'),
      ),
    ).toEqual(labels);
  });

  it('"Share via…" hands the order\'s text and the site to the sheet; a failing sheet leaves the links', async () => {
    const { app, r, redraw } = sheet(true);
    r.button('Share via…').click();
    await Promise.resolve();
    await Promise.resolve();
    // Title and description are joined by a line break, and the address comes from the settings,
    // not from the modal's own parameters.
    expect(app.platform.share.sheets).toEqual([
      { text: 'Sunday roast\nWith all the trimmings', url: app.services.settings.publicSiteUrl },
    ]);
    app.platform.share.sheetResult = 'unsupported';
    r.button('Share via…').click();
    // The failing attempt is recorded too, hence two sheets. After it the device button disappears
    // while the links stay.
    await vi.waitFor(() => expect(app.platform.share.sheets).toHaveLength(2));
    await Promise.resolve();
    redraw();
    expect(r.root.querySelector('.share-device')).toBeNull();
    expect(r.button('on Facebook')).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { CHEF_PORTRAIT, defaultSrc, type DefaultSrcOptions } from '../../../src/ui/defaultSrc.ts';

/**
 * Draws a picture with the directive on it. `draw` renders into the same root again, so the `img`
 * element and what the directive remembers about it survive from one call to the next. `fail`
 * dispatches the error event by hand, so no test depends on a real download. The default options
 * name a default picture but no error picture.
 */
function portrait(
  photo: string | null | undefined,
  options: DefaultSrcOptions = { defaultSrc: CHEF_PORTRAIT },
) {
  const root = document.createElement('div');
  const draw = (src: string | null | undefined) =>
    render(html`<img class="chef-photo" alt="" ${defaultSrc(src, options)} />`, root);
  draw(photo);
  const img = root.querySelector('img')!;
  const fail = () => img.dispatchEvent(new Event('error'));
  return { img, draw, fail };
}

describe('picture fallback', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('shows the default portrait for an %s address', (_case, photo) => {
    const { img } = portrait(photo);
    expect(img.getAttribute('src')).toBe('images/avatars/profile-image@3x.png');
    expect(img.hidden).toBe(false);
  });

  it('hides a portrait that fails to load when there is no error picture', () => {
    const { img, fail } = portrait('https://cdn.example/chefs/7.jpg');
    expect(img.getAttribute('src')).toBe('https://cdn.example/chefs/7.jpg');
    fail();
    expect(img.hidden).toBe(true);
    // The address is removed as well as the element hidden, so no failed picture is left behind.
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('keeps the failed picture hidden when the screen renders again, and shows a new address', () => {
    const { img, draw, fail } = portrait('https://cdn.example/chefs/7.jpg');
    fail();
    // The same address again is not a new attempt. Without that memory, any redraw of the screen
    // would bring the failed picture back. Only the different address two steps below shows the
    // element again.
    draw('https://cdn.example/chefs/7.jpg');
    expect(img.hidden).toBe(true);
    draw('https://cdn.example/chefs/8.jpg');
    expect(img.hidden).toBe(false);
    expect(img.getAttribute('src')).toBe('https://cdn.example/chefs/8.jpg');
  });

  it('switches to the error picture once, and stays there when that fails as well', () => {
    const { img, fail } = portrait('https://cdn.example/x.jpg', { errSrc: 'images/broken.png' });
    fail();
    expect(img.getAttribute('src')).toBe('images/broken.png');
    // The error picture can fail too. Setting it again at each error could fire the event
    // endlessly, so the second failure changes nothing.
    fail();
    expect(img.getAttribute('src')).toBe('images/broken.png');
    expect(img.hidden).toBe(false);
  });

  it('shows nothing for an empty address without a default picture', () => {
    // The empty object replaces the helper's default options entirely, so there is no picture to
    // fall back on and the element is hidden.
    const { img } = portrait('', {});
    expect(img.hidden).toBe(true);
    expect(img.hasAttribute('src')).toBe(false);
  });
});

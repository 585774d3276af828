// @vitest-environment happy-dom
// Picture tiles: the label sits on the band across the bottom; a tile that leads somewhere, sold out
// or not, shows a chevron on the band, hidden from screen readers so that the button's name stays its
// visible label; a banner leads nowhere and shows none.

import { describe, expect, it } from 'vitest';
import { banner, tile, type TileOptions } from '../../../src/ui/tile.ts';
import { clean, show } from '../read.ts';

const PICTURE: TileOptions['picture'] = { address: 'https://img.test/italian.svg' };

describe('picture tiles', () => {
  it.each([
    ['a tile', tile({ picture: PICTURE, label: 'Italian', onClick: () => {} }), true],
    [
      'a sold-out tile',
      tile({ picture: PICTURE, label: 'Italian', badge: 'Sold out!', onClick: () => {} }),
      true,
    ],
    ['a banner', banner({ picture: PICTURE, label: 'Italian' }), false],
  ])('%s puts its label on the band, chevron shown: %s', (_kind, template, chevron) => {
    const r = show(template);
    const band = r.root.querySelector('.tile-band');
    expect(clean(band?.querySelector('.tile-label')?.textContent)).toBe('Italian');
    const icon = band?.querySelector('svg.icon-chevron-right');
    expect(icon != null).toBe(chevron);
    if (icon) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});

// The home screen: the welcome, then a column of picture tiles into the catalogue.

import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { HomeCtrl, HomeTile } from './homeCtrl.ts';
import { favouritesLabel, tile } from '../../ui/tile.ts';
import { withSearch } from '../search/search.view.ts';
import '../../styles/screens.css';
import '../../styles/catalogueScreens.css';

/**
 * The position decides the loading: tiles 0 to 2 are the fixed ones and not lazy, while index 3,
 * the first promotional tile or else the favourites tile, already is.
 */
function homeTile(ctrl: HomeCtrl, t: HomeTile, i: number): TemplateResult {
  return html`<li>
    ${tile({
      picture: t.picture,
      label: t.favourites ? favouritesLabel('dishes') : t.label,
      lazy: i > 2,
      onClick: () => void ctrl.open(t),
    })}
  </li>`;
}

export default function view(ctrl: HomeCtrl): TemplateResult {
  // `repeat` needs a different key for each tile; the `promo-` prefix that the controller adds
  // keeps a category's id from meeting a fixed key such as `new`.
  return html`<div class="page home-page">
    ${withSearch(
      ctrl.search,
      () =>
        html`<section class="home-welcome">
            <h2>Welcome back!</h2>
            <p>From here you can browse for your Zanvel, but you can only order after 12pm!</p>
          </section>
          <ul class="tiles">
            ${repeat(
              ctrl.tiles,
              (t) => t.key,
              (t, i) => homeTile(ctrl, t, i),
            )}
          </ul>`,
    )}
  </div>`;
}

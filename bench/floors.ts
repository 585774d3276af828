// The floors the app is measured against: plain pages that do the same work the simplest way, with
// the app's own markup (captured from the app in the same run) and the app's built styles.
//   start.html  the start screen drawn by lit-html alone, in one module, with nothing else loaded
//   list.html   the same call answered with the same 500 dishes, then the rows set by one innerHTML
//               (in the app's groups of 25 rows)
//   tabs.html   the home screen, and on the tab's tap the same 20 ms pause the app keeps, the same
//               call the app makes, then the cuisine screen swapped in by innerHTML

export interface Captured {
  /** The start screen's markup inside #app. */
  start: string;
  /** One dish row of a dish list. */
  row: string;
  /** The whole page on the home tab, inside #app. */
  home: string;
  /** The cuisine screen's content, inside #screen-content. */
  cuisine: string;
  /** The backend's address for calls, and a session, so a floor fetches what the app fetches. */
  api: string;
  token: string;
}

/** Lit's markers in captured markup are comments; they go, so the floors parse plain HTML. */
export function plain(markup: string): string {
  return markup.replace(/<!--\?lit\$\d+\$-->|<!---->/g, '');
}

const head = (css: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${css ? `<link rel="stylesheet" href="${css}">` : ''}</head>`;

export function floorPages(c: Captured): Record<string, (css: string) => string> {
  return {
    'start.html': (css) => `${head(css)}<body><div id="app"></div>
<script type="module">
import { html, render } from '/lit-html/lit-html.js';
const markup = ${JSON.stringify(plain(c.start))};
const strings = Object.assign([markup], { raw: [markup] });
render(html(strings), document.getElementById('app'));
</script></body></html>`,
    'list.html': (
      css,
    ) => `${head(css)}<body><div id="app"><div class="shell"><main class="screen-content" id="screen-content">
<div class="screen"><div class="page dishes-page"><div class="dish-list" role="list" id="list"></div></div></div></main></div></div>
<script>
const row = ${JSON.stringify(plain(c.row))};
window.go = async () => {
  const reply = await fetch(${JSON.stringify(`${c.api}Dish`)}, {
    headers: { Authorization: ${JSON.stringify(`access_token="${c.token}"`)} },
  });
  const data = (await reply.json()).data.available;
  // In groups of 25, as the app draws them (its styles skip a group off screen).
  const groups = [];
  for (let i = 0; i < data.length; i += 25) groups.push(data.slice(i, i + 25).map(() => row).join(''));
  document.getElementById('list').innerHTML = groups.map((g) => '<ul class="dish-rows" role="none">' + g + '</ul>').join('');
};
</script></body></html>`,
    'tabs.html': (css) => `${head(css)}<body><div id="app">${plain(c.home)}</div>
<script>
const cuisine = ${JSON.stringify(plain(c.cuisine))};
document.addEventListener('click', (e) => {
  const tab = e.target.closest('.tab-item');
  if (!tab || tab.textContent.trim() !== 'Cuisine') return;
  setTimeout(async () => {
    const reply = await fetch(${JSON.stringify(`${c.api}Dish/getListCategories`)}, {
      headers: { Authorization: ${JSON.stringify(`access_token="${c.token}"`)} },
    });
    await reply.json();
    document.getElementById('screen-content').innerHTML = cuisine;
  }, 20);
});
</script></body></html>`,
  };
}

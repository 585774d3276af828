// The floors the app is measured against: plain pages that do the same work the simplest way, with
// the app's own markup (captured from the app in the same run) and, but for the start screen, the
// app's built styles.
//   start.html  the start screen drawn by lit-html alone, in one module, with a minimal style of its
//               own and nothing else loaded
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

/** `css` is the app's built stylesheets' addresses, separated by spaces. */
const head = (css: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${css
  .split(' ')
  .filter(Boolean)
  .map((href) => `<link rel="stylesheet" href="${href}">`)
  .join('')}</head>`;

/**
 * What a plain page would style the start screen with: a font, the page's ground, the brand, the
 * card with its fields and the buttons. Not the app's styles: the start-up is measured against a
 * page that carries only what this screen needs.
 */
export const MINIMAL_START_STYLE = `
html, body { margin: 0; height: 100%; font: 16px/1.4 system-ui, sans-serif; color: #2a2023; background: #fff8f0; }
.start { min-height: 100%; display: flex; flex-direction: column; padding: 0 20px 28px; }
.start-brand { padding: 44px 0 22px; text-align: center; }
.start-logo { width: 200px; height: auto; }
.start-logo-dark { display: none; }
.start-strap { margin: 8px 0 0; color: #8f3624; font-weight: 600; }
.start-form { display: flex; flex-direction: column; gap: 12px; padding: 18px 16px; border-radius: 16px; background: #fff; }
.text-field { display: flex; align-items: center; gap: 8px; border-bottom: 1px solid #ccc; }
.text-field input { flex: 1; border: 0; padding: 10px 0; font: inherit; background: none; }
.icon { width: 20px; height: 20px; }
button { font: inherit; border: 0; border-radius: 24px; padding: 12px 20px; background: #bf4e37; color: #fff; }
.start-links { display: flex; flex-direction: column; align-items: center; margin-top: 22px; text-align: center; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
`;

export function floorPages(c: Captured): Record<string, (css: string) => string> {
  return {
    'start.html':
      () => `${head('').replace('</head>', `<style>${MINIMAL_START_STYLE}</style></head>`)}<body><div id="app"></div>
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

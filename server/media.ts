// Pictures of the local backend, drawn on request as SVG: a tile for every category (a plate or bowl
// of that cuisine on a warm table) and a portrait for every chef (a chef's hat and initials), and
// served under /media/.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendNotFound } from './http.ts';
import type { Motif } from './seed.ts';
import type { Store } from './store.ts';

// Warm kitchen colours: paprika, saffron, terracotta, honey, tomato, cinnamon.
const PALETTES: [string, string, string][] = [
  ['#E8833A', '#C8553D', '#F6D8AE'],
  ['#F2B134', '#D98E04', '#FFF1D0'],
  ['#C8553D', '#8C3B2A', '#F4C7A1'],
  ['#E07A5F', '#B5651D', '#FBE3D3'],
  ['#D9534F', '#A23B2E', '#F9D7C5'],
  ['#B5651D', '#7A3E12', '#F1DCC0'],
  ['#F4A259', '#BC4B51', '#FCE6CF'],
  ['#D98E04', '#9C4A1A', '#FDF0D5'],
];

function palette(id: number): [string, string, string] {
  return PALETTES[Math.abs(id) % PALETTES.length] as [string, string, string];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const steam = `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".55">
<path d="M360 120c-18-22 18-38 0-62"/><path d="M400 110c-18-22 18-38 0-62"/><path d="M440 120c-18-22 18-38 0-62"/></g>`;

const plate = `<ellipse cx="400" cy="300" rx="250" ry="120" fill="#fffaf2"/><ellipse cx="400" cy="300" rx="200" ry="92" fill="#f3e7d6"/>`;

const bowl = `<path d="M190 250h420c0 110-95 170-210 170S190 360 190 250z" fill="#fffaf2"/><ellipse cx="400" cy="250" rx="210" ry="52" fill="#f3e7d6"/>`;

function leaves(points: [number, number][]): string {
  return points
    .map(
      ([x, y], i) =>
        `<ellipse cx="${x}" cy="${y}" rx="16" ry="8" fill="#5B8C3A" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`,
    )
    .join('');
}

const MOTIFS: Record<Motif, () => string> = {
  pasta: () =>
    `${plate}${steam}<g fill="none" stroke="#F2C14E" stroke-width="14" stroke-linecap="round">
<path d="M280 300c40-40 80 40 120 0s80 40 120 0"/><path d="M290 330c40-40 80 40 120 0s80 40 100 0"/><path d="M300 270c40-40 80 40 110 0s70 40 90 0"/></g>
<circle cx="400" cy="285" r="46" fill="#B83B24" opacity=".9"/>${leaves([
      [380, 270],
      [425, 292],
    ])}`,
  curry: () =>
    `${bowl}${steam}<ellipse cx="400" cy="252" rx="180" ry="40" fill="#E08A1E"/><ellipse cx="470" cy="246" rx="70" ry="22" fill="#fff"/>
<circle cx="340" cy="250" r="14" fill="#C2571A"/><circle cx="380" cy="262" r="12" fill="#C2571A"/>${leaves([
      [320, 240],
      [410, 240],
      [500, 258],
    ])}`,
  mezze: () =>
    `${plate}<circle cx="320" cy="290" r="52" fill="#E9D3A6"/><circle cx="320" cy="290" r="18" fill="#C0813A"/>
<g fill="#7A4A22"><circle cx="430" cy="265" r="22"/><circle cx="470" cy="300" r="22"/><circle cx="425" cy="320" r="22"/></g>
<g fill="#D9412B"><circle cx="520" cy="265" r="11"/><circle cx="540" cy="290" r="11"/></g>${leaves([
      [380, 340],
      [500, 335],
      [300, 350],
    ])}`,
  noodles: () =>
    `${bowl}${steam}<g fill="none" stroke="#F4D58D" stroke-width="9" stroke-linecap="round">
<path d="M250 255c40-30 80 30 120 0s80 30 120 0 70 25 90 0"/><path d="M270 240c40-30 80 30 120 0s80 30 120 0"/></g>
<g stroke="#6B3E1E" stroke-width="10" stroke-linecap="round"><path d="M470 90l90 160"/><path d="M510 80l70 170"/></g>${leaves(
      [
        [330, 250],
        [450, 258],
      ],
    )}`,
  pie: () =>
    `${plate}${steam}<ellipse cx="400" cy="290" rx="175" ry="78" fill="#D9922E"/><ellipse cx="400" cy="282" rx="160" ry="66" fill="#F0B756"/>
<g stroke="#C7802A" stroke-width="8" stroke-linecap="round"><path d="M300 250l80 80"/><path d="M370 230l100 100"/><path d="M450 232l70 70"/><path d="M500 250l-80 80"/><path d="M430 225l-100 100"/></g>`,
  greens: () =>
    `${bowl}${leaves([
      [300, 245],
      [340, 230],
      [380, 250],
      [420, 232],
      [460, 248],
      [500, 236],
      [360, 262],
      [440, 265],
    ])}
<g fill="#D9412B"><circle cx="330" cy="255" r="14"/><circle cx="470" cy="262" r="14"/></g><circle cx="405" cy="246" r="16" fill="#F2C14E"/>`,
  sushi: () =>
    `<rect x="170" y="220" width="460" height="150" rx="16" fill="#C08A52"/><rect x="170" y="350" width="460" height="20" fill="#9C6B3A"/>
${[250, 340, 430, 520].map((x) => `<circle cx="${x}" cy="285" r="40" fill="#222"/><circle cx="${x}" cy="285" r="30" fill="#fffaf2"/><circle cx="${x}" cy="285" r="13" fill="#F08A4B"/>`).join('')}`,
  grill: () =>
    `${plate}<g stroke="#6B3E1E" stroke-width="6" stroke-linecap="round"><path d="M230 260h340"/><path d="M230 330h340"/></g>
${[280, 340, 400, 460, 520].map((x, i) => `<rect x="${x - 22}" y="240" width="44" height="40" rx="10" fill="${['#8C3B1A', '#D9412B', '#5B8C3A'][i % 3]}"/><rect x="${x - 22}" y="310" width="44" height="40" rx="10" fill="${['#5B8C3A', '#8C3B1A', '#F2B134'][i % 3]}"/>`).join('')}`,
  harvest: () =>
    `<ellipse cx="400" cy="380" rx="260" ry="40" fill="#000" opacity=".12"/>
<g fill="#E8761E"><ellipse cx="340" cy="300" rx="70" ry="80"/><ellipse cx="460" cy="300" rx="70" ry="80"/></g><ellipse cx="400" cy="300" rx="75" ry="85" fill="#F28C28"/>
<path d="M400 215c0-25 10-40 25-50" stroke="#5B3A1A" stroke-width="12" fill="none" stroke-linecap="round"/>${leaves(
      [
        [440, 200],
        [365, 208],
      ],
    )}`,
};

/** A category tile: the cuisine's dish on a warm, striped table. */
export function categorySvg(id: number, motif: Motif): string {
  const [a, b, light] = palette(id);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450" width="800" height="450" role="img">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
<pattern id="cloth" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="rotate(30)"><rect width="30" height="60" fill="${light}" opacity=".12"/></pattern></defs>
<rect width="800" height="450" fill="url(#bg)"/><rect width="800" height="450" fill="url(#cloth)"/>
${MOTIFS[motif]()}
</svg>`;
}

/** A chef's portrait: head and shoulders in whites and a tall hat, with the chef's initials. */
export function chefSvg(id: number, firstName: string, lastName: string): string {
  const [a, b] = palette(id + 3);
  const skins = ['#F1C27D', '#C68642', '#8D5524', '#E0AC69', '#FFDBAC'];
  const skin = skins[id % skins.length] as string;
  const initials = escapeXml(`${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase());
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240" role="img">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#bg)"/>
<path d="M40 240c0-52 36-78 80-78s80 26 80 78z" fill="#fffaf2"/>
<path d="M104 166l16 22 16-22" fill="none" stroke="#e2d6c4" stroke-width="4"/>
<circle cx="120" cy="120" r="38" fill="${skin}"/>
<g fill="#fffaf2"><rect x="88" y="64" width="64" height="26" rx="6"/><circle cx="96" cy="58" r="20"/><circle cx="120" cy="48" r="24"/><circle cx="144" cy="58" r="20"/></g>
<g fill="#3b2a20"><circle cx="107" cy="120" r="4"/><circle cx="133" cy="120" r="4"/></g>
<path d="M106 136c8 8 20 8 28 0" fill="none" stroke="#3b2a20" stroke-width="4" stroke-linecap="round"/>
<text x="120" y="222" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="${b}">${initials}</text>
</svg>`;
}

/** The picture at a /media/ path, or undefined when there is none. */
function mediaFor(store: Store, path: string): string | undefined {
  const m = /^\/media\/(category|chef)\/(\d+)\.svg$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  if (m[1] === 'category') {
    const category = store.category(id);
    return category ? categorySvg(category.id, category.motif) : undefined;
  }
  const chef = store.chef(id);
  return chef ? chefSvg(chef.id, chef.first_name, chef.last_name) : undefined;
}

/** Answers a request for a picture; `path` is the raw path without the query. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, store: Store, path: string): void {
  const svg = req.method === 'GET' || req.method === 'HEAD' ? mediaFor(store, path) : undefined;
  if (svg === undefined) return sendNotFound(res);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
    // Opened on its own, a picture runs nothing; other origins may show it.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Cross-Origin-Resource-Policy': 'cross-origin',
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
}

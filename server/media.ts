// Pictures of the local backend, drawn on request as SVG and served under /media/: a tile for every
// category (the cuisine's own dish on its own colour) and a portrait for every chef (a friendly
// head-and-shoulders drawing whose looks follow from the chef's id).
//
// Tiles are drawn at the tile's own 5:2 shape, so nothing is cropped, and keep their dish in the upper
// two thirds: the client lays the label on a band across the bottom.

import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { sendNotFound } from './http.ts';
import { chooseEncoding } from './static.ts';
import type { Motif } from './seed.ts';
import type { Store } from './store.ts';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A well-mixed number from an id and a salt, so that neighbouring ids differ in every trait. */
function mix(id: number, salt: number): number {
  let h = Math.imul((id | 0) ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return (h ^ (h >>> 15)) >>> 0;
}

function pick<T>(list: readonly T[], id: number, salt: number): T {
  return list[mix(id, salt) % list.length] as T;
}

// ---- Shared kitchen pieces (750 x 300 tile units) ----

const INK = '#2E1F27';
const CREAM = '#FFFAF2';

const shadow = (cx: number, cy: number, rx: number, ry: number): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${INK}" opacity=".2"/>`;

/** A white plate seen from a low angle: its edge, its face and the well. */
const plate = (cx: number, cy: number, rx: number, ry: number): string =>
  `<ellipse cx="${cx}" cy="${cy + 7}" rx="${rx}" ry="${ry}" fill="#E6D6C2"/><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${CREAM}"/><ellipse cx="${cx}" cy="${cy + 2}" rx="${rx * 0.76}" ry="${ry * 0.72}" fill="#F2E6D6"/>`;

/** A bowl: body, rim and the surface of what it holds. */
const bowl = (cx: number, rim: number, w: number, depth: number, body: string, food: string): string =>
  `<path d="M${cx - w} ${rim}c0 ${depth * 0.7} ${w * 0.42} ${depth} ${w} ${depth}s${w}-${depth * 0.3} ${w}-${depth}z" fill="${body}"/><ellipse cx="${cx}" cy="${rim}" rx="${w}" ry="${w * 0.26}" fill="#F3E6D4"/><ellipse cx="${cx}" cy="${rim + 2}" rx="${w * 0.9}" ry="${w * 0.21}" fill="${food}"/>`;

/** A leaf along the x axis, turned by `angle`. */
const leaf = (x: number, y: number, angle: number, fill = '#4E9A48', size = 1): string =>
  `<path d="M0 0c7-11 25-11 32 0c-7 11-25 11-32 0z" fill="${fill}" transform="translate(${x} ${y}) rotate(${angle}) scale(${size})"/>`;

const steam = (x: number, y: number): string =>
  `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".5"><path d="M${x - 26} ${y}c-12-14 12-24 0-40"/><path d="M${x} ${y - 8}c-12-14 12-24 0-40"/><path d="M${x + 26} ${y}c-12-14 12-24 0-40"/></g>`;

/** Round pieces of one size and colour (peas, seeds, meatballs) at points written "x y, x y, …". */
const dots = (points: string, r: number, fill: string): string =>
  `<g fill="${fill}">${points
    .split(',')
    .map((p) => p.trim().split(' '))
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`)
    .join('')}</g>`;

const lime = (x: number, y: number, r: number, angle = 0): string =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M${-r} 0a${r} ${r} 0 0 0 ${2 * r} 0z" fill="#5E9E3A"/><path d="M${-r + 5} 0a${r - 5} ${r - 5} 0 0 0 ${2 * r - 10} 0z" fill="#D6EC9A"/><path d="M0 0v${r - 6}M0 0l${(r - 6) * 0.7} ${(r - 6) * 0.7}M0 0l${-(r - 6) * 0.7} ${(r - 6) * 0.7}" stroke="#9CC75E" stroke-width="3"/></g>`;

const chilli = (x: number, y: number, angle: number, fill = '#D6352B'): string =>
  `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0c30-8 62 4 78 30c-28-10-54-12-78-14z" fill="${fill}"/><path d="M2 8c-8-6-14-4-20-10" stroke="#3F7A3A" stroke-width="6" fill="none" stroke-linecap="round"/></g>`;

// ---- The dishes ----

interface Scene {
  /** The tile's background colour. */
  colour: string;
  draw: () => string;
}

const SCENES: Record<Motif, Scene> = {
  // Italian: spaghetti with tomato sauce, meatballs and basil, a fork in it; a tomato and garlic beside.
  pasta: {
    colour: '#C9483A',
    draw: () =>
      `${shadow(375, 186, 176, 22)}${plate(375, 150, 168, 52)}
<path d="M262 150c8-70 218-70 226 0c-40 22-186 22-226 0z" fill="#F4CB62"/>
<g fill="none" stroke="#DFA53C" stroke-width="5" stroke-linecap="round"><path d="M280 142c30-28 70 8 100-10s60 6 86 4"/><path d="M296 120c36-22 84 10 124-6"/><path d="M276 156c50 6 110-14 196-2"/></g>
<path d="M322 108c4-26 50-38 72-26c28-8 60 8 54 32c-6 18-42 22-66 18c-30 6-64-4-60-24z" fill="#B8302A"/>
${dots('352 104, 394 96, 418 112', 15, '#7A3A22')}${dots('347 99, 389 91, 413 107', 4, '#A35A38')}${leaf(360, 84, -30, '#3E8E41')}${leaf(398, 84, 20, '#3E8E41', 0.9)}
<g transform="rotate(28 470 70)"><rect x="464" y="6" width="13" height="74" rx="6" fill="#EFE8DD"/><path d="M456 78h29v10h-29z" fill="#EFE8DD"/><path d="M459 86v22M467 86v22M475 86v22M483 86v22" stroke="#EFE8DD" stroke-width="5" stroke-linecap="round"/></g>
<circle cx="150" cy="132" r="38" fill="#E9553E"/><circle cx="138" cy="120" r="10" fill="#fff" opacity=".3"/><path d="M150 96l8 8 12-4-6 10 8 8-12 0-10 8-2-12-12-4 12-6z" fill="#3E8E41"/>
<circle cx="205" cy="176" r="17" fill="#E9553E"/><path d="M205 160l4 5 7-2-3 6" fill="#3E8E41"/>
<path d="M600 160c-32 0-40-30-26-48c6-10 18-14 26-26c8 12 20 16 26 26c14 18 6 48-26 48z" fill="#F6EDE0"/><path d="M600 90v68M586 104c-8 20-6 40 6 54M614 104c8 20 6 40-6 54" stroke="#DCCBB4" stroke-width="3" fill="none"/>
${leaf(640, 170, -20, '#3E8E41', 1.1)}${leaf(652, 150, -70, '#4E9A48', 0.9)}`,
  },
  // Indian: a bowl of curry with a mound of pilau rice, naan leaning behind, chillies beside.
  curry: {
    colour: '#E0872C',
    draw: () =>
      `<path d="M458 104c-6-30 40-68 104-70c30 0 44 18 30 40c-18 30-70 52-106 50c-16 0-26-8-28-20z" fill="#EDC98D"/>${dots('500 74, 540 64, 566 96, 520 110, 590 80', 7, '#C48A45')}
${shadow(375, 190, 160, 16)}${bowl(375, 112, 160, 78, CREAM, '#D5621E')}
<path d="M280 116c0-12 8-20 18-20c2-10 12-16 22-12c6-10 22-10 28-2c10-4 22 2 24 12c12 0 20 10 20 22c-36 10-80 10-112 0z" fill="${CREAM}"/>
<g stroke-width="4" stroke-linecap="round"><path d="M300 104l6-3M334 92l6 2M360 104l6-3M322 112l6 1" stroke="#F2C14E"/><path d="M316 98l5 3M346 106l6-2M376 112l5 2" stroke="#E6D8C0"/></g>
<g fill="#A83E16"><rect x="420" y="100" width="26" height="18" rx="7"/><rect x="452" y="112" width="24" height="16" rx="7"/><rect x="400" y="116" width="22" height="15" rx="7"/></g>
<path d="M414 108c18-8 40 10 62-2" stroke="#FCE3C2" stroke-width="5" fill="none" stroke-linecap="round"/>
${leaf(432, 96, -20, '#3F8A3A', 0.6)}${leaf(468, 102, 30, '#3F8A3A', 0.6)}
${chilli(104, 118, 14)}${chilli(120, 150, -4, '#4E9A48')}${dots('640 176, 662 166', 7, '#8FB55E')}`,
  },
  // Middle Eastern: a mezze platter: hummus with oil and paprika, falafel, pitta, olives, pomegranate.
  mezze: {
    colour: '#943756',
    draw: () =>
      `${shadow(375, 190, 186, 22)}${plate(375, 152, 180, 54)}
<path d="M232 130c10-26 30-48 56-58l22 66c-26 4-54 2-78-8z" fill="#E2B472"/><path d="M262 136c4-28 20-54 44-68l24 66c-22 6-46 8-68 2z" fill="#F0CD8E"/>${dots('270 112, 300 104, 312 122', 3, '#C9924E')}
<ellipse cx="330" cy="146" rx="70" ry="26" fill="#E3C595"/><ellipse cx="330" cy="142" rx="58" ry="20" fill="#EFD7A8"/>
<path d="M290 142c14-12 60-14 80 0" stroke="#D8B47C" stroke-width="4" fill="none"/><ellipse cx="330" cy="142" rx="16" ry="6" fill="#D9A33A"/>
${dots('306 136, 352 148, 320 150', 3, '#C2412E')}
${dots('430 126, 468 116, 456 148, 496 138', 21, '#8C4A22')}${dots('424 120, 462 110, 450 142, 490 132', 6, '#B8733C')}
<g fill="#4A2C3A"><ellipse cx="520" cy="160" rx="10" ry="8"/><ellipse cx="400" cy="168" rx="10" ry="8"/></g>
${leaf(380, 120, -60, '#4E9A48', 0.8)}${leaf(510, 110, 20, '#4E9A48', 0.7)}
<path d="M128 104l-4-16 9 7 7-11 7 11 9-7-4 16z" fill="#A82840"/><circle cx="140" cy="138" r="40" fill="#D23A4E"/><circle cx="126" cy="126" r="10" fill="#fff" opacity=".25"/>
${dots('196 178, 210 170, 206 186, 622 180, 636 172', 5, '#F04D62')}
<circle cx="620" cy="128" r="36" fill="#F4D04A"/><circle cx="620" cy="128" r="29" fill="#FBEA9C"/><path d="M620 99v58M591 128h58M600 108l40 40M640 108l-40 40" stroke="#F4D04A" stroke-width="3"/>`,
  },
  // Thai: a bowl of noodles lifted by chopsticks, with a prawn, lime and spring onion; a chilli beside.
  noodles: {
    colour: '#3A7863',
    draw: () =>
      `${shadow(375, 190, 160, 16)}${bowl(375, 118, 160, 74, CREAM, '#EBD29A')}
<g fill="none" stroke="#F3DDA6" stroke-width="6" stroke-linecap="round"><path d="M262 118c30-18 50 12 80-4s50 10 80-2 50 8 70 0"/><path d="M280 130c30-14 60 10 90-2s60 8 90-4"/><path d="M420 112c0-30 8-58 20-74M432 112c2-30 14-56 24-70M444 114c4-26 18-52 28-64"/></g>
<g stroke="#6B4A2E" stroke-width="9" stroke-linecap="round"><path d="M430 40l96-34"/><path d="M440 52l100-22"/></g>
<path d="M318 104c-6-24 22-40 44-26c-16 0-30 10-28 28z" fill="#F08A5D"/><path d="M330 82l8 12M342 78l2 14" stroke="#FBC6A8" stroke-width="3"/>
${lime(492, 112, 24, 200)}${dots('296 112, 386 108, 410 124', 6, '#5EA34A')}${dots('360 120, 374 112', 5, '#C98B4A')}
${lime(140, 136, 34, 20)}${chilli(590, 130, 14)}${leaf(640, 176, -10, '#5EA34A', 1.1)}`,
  },
  // British classics: a golden pie with a crimped edge and pastry leaves, steaming; peas and gravy beside.
  pie: {
    colour: '#7A4E38',
    draw: () =>
      `${steam(375, 56)}${shadow(375, 190, 176, 20)}<ellipse cx="375" cy="164" rx="166" ry="30" fill="#C0553E"/><ellipse cx="375" cy="156" rx="166" ry="30" fill="#E27356"/>
<path d="M220 150c10-76 300-76 310 0c-40 20-270 20-310 0z" fill="#E9A946"/>
${Array.from({ length: 13 }, (_, i) => `<circle cx="${226 + i * 25}" cy="${150 + Math.round(Math.sin((i / 12) * Math.PI) * 12)}" r="12" fill="#D48B2E"/>`).join('')}
<path d="M262 116c30-34 190-36 224-2" stroke="#F6C874" stroke-width="8" fill="none" stroke-linecap="round" opacity=".8"/>
${leaf(334, 108, -20, '#F6C66A', 1.5)}${leaf(382, 112, 20, '#F6C66A', 1.5)}<path d="M346 104l34 6M392 110l34-4" stroke="#D48B2E" stroke-width="3"/>
<circle cx="376" cy="96" r="6" fill="#B06A22"/>
<ellipse cx="140" cy="164" rx="56" ry="18" fill="${CREAM}"/><ellipse cx="140" cy="160" rx="46" ry="12" fill="#7DB04A"/>${dots('118 156, 134 162, 150 155, 164 161, 126 150, 146 150', 6, '#98C95E')}
<path d="M566 134c-22-4-24 30 0 28" stroke="${CREAM}" stroke-width="8" fill="none"/><path d="M562 130h96l28-14c-6 16-14 24-24 30c-8 18-30 28-50 28h-16c-22 0-34-16-34-44z" fill="${CREAM}"/><ellipse cx="612" cy="131" rx="48" ry="8" fill="#8A4A24"/><ellipse cx="610" cy="180" rx="44" ry="6" fill="#E6D6C2"/>`,
  },
  // Vegan kitchen: a bowl of greens, avocado, chickpeas, tomatoes and carrot; an avocado half beside.
  greens: {
    colour: '#7DA24E',
    draw: () =>
      `${shadow(375, 190, 160, 16)}${bowl(375, 116, 160, 76, CREAM, '#E8DDBF')}
${leaf(262, 112, -10, '#3F8A3A', 1.6)}${leaf(282, 98, -40, '#5BA54A', 1.5)}${leaf(300, 120, 10, '#2F7A34', 1.4)}
<ellipse cx="372" cy="104" rx="34" ry="18" fill="#9CC960"/><ellipse cx="372" cy="104" rx="26" ry="12" fill="#E4F0A8"/><circle cx="380" cy="104" r="9" fill="#8A5A32"/>
${dots('430 104, 448 112, 464 102, 440 122, 458 124', 9, '#E6B866')}
<g fill="#E2462F"><path d="M330 128a14 14 0 0 1 28 0z"/><path d="M488 120a14 14 0 0 1 28 0z"/></g>
<g stroke="#F2893A" stroke-width="5" stroke-linecap="round"><path d="M394 126l30-6M398 134l28-2M500 104l20-14"/></g>
${dots('318 106, 346 118, 412 92', 3, '#FFF6DC')}
<path d="M138 178c-40 0-52-44-32-76c12-18 44-20 58 0c22 32 14 76-26 76z" fill="#3F7A34"/><path d="M138 170c-30 0-40-36-24-62c10-14 34-16 46 0c16 26 8 62-22 62z" fill="#D8EB9C"/><circle cx="138" cy="140" r="17" fill="#8A5A32"/><circle cx="133" cy="135" r="5" fill="#B07A4E"/>
${leaf(600, 150, -30, '#3F8A3A', 1.4)}${leaf(620, 122, -80, '#5BA54A', 1.2)}${leaf(640, 160, 20, '#2F7A34', 1.1)}`,
  },
  // Japanese: maki rolls and salmon nigiri on a wooden board, chopsticks, ginger and wasabi.
  sushi: {
    colour: '#E39A8E',
    draw: () =>
      `${shadow(375, 188, 190, 14)}<rect x="190" y="150" width="370" height="26" rx="6" fill="#A46A3C"/><rect x="190" y="120" width="370" height="44" rx="10" fill="#D9A066"/>
${[244, 300, 356]
  .map(
    (x) =>
      `<rect x="${x - 26}" y="84" width="52" height="50" rx="8" fill="#25282A"/><ellipse cx="${x}" cy="86" rx="26" ry="12" fill="#25282A"/><ellipse cx="${x}" cy="86" rx="21" ry="9" fill="${CREAM}"/><ellipse cx="${x}" cy="86" rx="9" ry="4.5" fill="#F08A5D"/>`,
  )
  .join('')}
${[430, 500]
  .map(
    (x) =>
      `<ellipse cx="${x}" cy="124" rx="34" ry="14" fill="${CREAM}"/><path d="M${x - 40} 118c10-26 70-26 80 0c-20 8-60 8-80 0z" fill="#F28A5B"/><path d="M${x - 20} 104l8 14M${x} 100l6 16M${x + 20} 104l2 14" stroke="#FFD3BE" stroke-width="4" stroke-linecap="round"/>`,
  )
  .join('')}
<g stroke="#5A3A24" stroke-width="8" stroke-linecap="round"><path d="M230 60l320-30"/><path d="M236 74l318-24"/></g>
<ellipse cx="128" cy="150" rx="54" ry="20" fill="${CREAM}"/><ellipse cx="128" cy="148" rx="40" ry="12" fill="#4A2A1E"/>
<path d="M610 154c-14-26 10-44 26-30c14-18 40 0 26 24c-10 14-40 18-52 6z" fill="#F4B8B0"/><path d="M600 110c0-16 26-18 28-2c2 12-28 16-28 2z" fill="#8DBE4E"/>`,
  },
  // Caribbean: jerk chicken with rice and peas, a lime wedge and plantain; a scotch bonnet beside.
  grill: {
    colour: '#E9B43F',
    draw: () =>
      `${shadow(375, 188, 176, 22)}${plate(375, 150, 168, 52)}
<path d="M250 150c4-52 110-60 132-8c-36 18-100 20-132 8z" fill="${CREAM}"/>${dots('280 132, 304 122, 330 130, 296 144, 352 140, 318 112, 270 146', 5, '#7A2E24')}
${[
  [420, 120, -24],
  [470, 132, 10],
]
  .map(
    ([x, y, a]) =>
      `<g transform="translate(${x} ${y}) rotate(${a})"><rect x="38" y="-7" width="34" height="14" rx="7" fill="#F6EAD8"/><circle cx="74" cy="-8" r="8" fill="#F6EAD8"/><circle cx="74" cy="8" r="8" fill="#F6EAD8"/><ellipse cx="0" cy="0" rx="48" ry="28" fill="#8E331C"/><path d="M-30-8l22-10M-20 10l30-12M4-4l24-10" stroke="#4A1A0E" stroke-width="5" stroke-linecap="round"/></g>`,
  )
  .join('')}
<g fill="#F4C55A"><ellipse cx="412" cy="164" rx="16" ry="9"/><ellipse cx="446" cy="170" rx="16" ry="9"/></g>
${lime(528, 150, 22, 160)}${leaf(360, 108, -30, '#3F8A3A', 0.7)}
<path d="M126 108c-26 0-40 16-38 36c2 18 12 32 22 38c4-8 10-10 16-8c4-6 10-8 14-8s10 2 14 8c6-2 12 0 16 8c10-6 20-20 22-38c2-20-12-36-38-36c-8 0-14 4-14 8c0-4-6-8-14-8z" fill="#EE5A2A"/><path d="M140 112c0-12 6-22 18-24" stroke="#3F7A3A" stroke-width="7" fill="none" stroke-linecap="round"/><ellipse cx="112" cy="136" rx="8" ry="14" fill="#fff" opacity=".25"/>
${leaf(620, 150, -30, '#3F8A3A', 1.3)}${leaf(640, 126, -80, '#4E9A48', 1.1)}${dots('600 180, 626 176', 6, '#7A2E24')}`,
  },
  // Autumn comfort: a bowl of pumpkin soup with a swirl of cream and bread, pumpkins and leaves beside.
  harvest: {
    colour: '#5E4160',
    draw: () =>
      `${steam(375, 64)}${shadow(375, 190, 160, 16)}${bowl(375, 118, 160, 74, '#F3E3CC', '#EA8A2E')}
<path d="M320 118c20-16 60 10 90-6s40 4 50 2" stroke="#FFF1DC" stroke-width="7" fill="none" stroke-linecap="round"/>
${dots('350 110, 400 126, 436 112', 4, '#4E7D3A')}
<path d="M470 106l70-40c14 14 14 34-4 46l-58 16z" fill="#C98B4A"/><path d="M478 110l60-36" stroke="#E7BE7C" stroke-width="6" fill="none"/>
<g transform="translate(140 140)"><ellipse cx="-22" rx="30" ry="36" fill="#E06A1E"/><ellipse cx="22" rx="30" ry="36" fill="#E06A1E"/><ellipse rx="30" ry="38" fill="#F28A2E"/><path d="M0-36c0-14 4-22 14-26" stroke="#5B3A1A" stroke-width="7" fill="none" stroke-linecap="round"/></g>
<g transform="translate(620 156)"><ellipse cx="-12" rx="18" ry="20" fill="#E9A63B"/><ellipse cx="12" rx="18" ry="20" fill="#E9A63B"/><ellipse rx="18" ry="22" fill="#F4C055"/><path d="M0-20c0-8 2-12 8-14" stroke="#5B3A1A" stroke-width="5" fill="none" stroke-linecap="round"/></g>
${leaf(206, 186, -20, '#D9822B', 1.2)}${leaf(590, 100, -140, '#C2412E', 1.2)}${leaf(660, 112, -60, '#E9A63B', 1)}`,
  },
  // A feast: a burger with cheese, tomato and lettuce, fries in their carton, under party lights.
  burger: {
    colour: '#3E2C39',
    draw: () =>
      `${dots('40 30, 130 44, 220 28, 530 30, 620 46, 710 28', 6, '#F2C14E')}${shadow(360, 190, 130, 14)}
<path d="M250 170h220c0 14-12 22-26 22h-168c-14 0-26-8-26-22z" fill="#D99A4A"/>
<path d="M244 150c20 8 212 8 232 0l-6 18c-40 8-180 8-220 0z" fill="#6B3A22"/>
<path d="M240 148l232-4-18 22-26-12-20 16-24-14-30 18-22-18-28 14-22-16-22 12z" fill="#F4C23A"/>
<path d="M236 138c30 10 220 10 248 0c4 10-6 16-16 16h-216c-12 0-20-6-16-16z" fill="#D8402E"/>
<path d="M232 132c20 14 40 0 60 10s40-8 60 2 40-10 60 0 40-8 72-8c0 8-8 16-20 16h-214c-12 0-20-8-18-20z" fill="#6DB44A"/>
<path d="M240 128c0-64 240-64 240 0c0 6-4 10-10 10h-220c-6 0-10-4-10-10z" fill="#E9A24A"/><path d="M276 92c30-26 120-30 160-4" stroke="#F6C87A" stroke-width="8" fill="none" stroke-linecap="round"/>
${dots('300 100, 340 86, 380 82, 420 90, 450 106, 360 104', 4, '#FFF1D0')}
<g fill="#F6C443">${[0, 1, 2, 3, 4].map((i) => `<rect x="${528 + i * 16}" y="${70 + (i % 2) * 10}" width="11" height="70" rx="3" transform="rotate(${(i - 2) * 5} ${533 + i * 16} 140)"/>`).join('')}</g>
<path d="M516 116h108l-12 74h-84z" fill="#D8402E"/><path d="M540 130c10 14 50 14 60 0" stroke="#fff" stroke-width="6" fill="none" opacity=".8"/>`,
  },
};

/** What a kitchen without a drawing of its own gets: a steaming bowl of stew with herbs and a spoon. */
function genericDish(): string {
  return `${steam(375, 60)}${shadow(375, 190, 160, 16)}${bowl(375, 118, 160, 74, CREAM, '#C8703A')}
${dots('320 116, 360 126, 420 112, 452 126', 10, '#A34A22')}${dots('340 108, 400 118, 436 104', 8, '#F2B44A')}${leaf(380, 104, -20, '#4E9A48', 0.8)}${leaf(300, 124, 30, '#4E9A48', 0.7)}
<g transform="rotate(-28 520 80)"><rect x="512" y="20" width="16" height="100" rx="8" fill="#EFE8DD"/><ellipse cx="520" cy="124" rx="22" ry="14" fill="#EFE8DD"/></g>
${leaf(130, 150, -30, '#4E9A48', 1.4)}${leaf(150, 124, -80, '#5BA54A', 1.2)}${leaf(620, 150, -30, '#4E9A48', 1.3)}`;
}

/** Backgrounds for categories without a drawing of their own, picked by id. */
const GENERIC_COLOURS = ['#BF5B3F', '#D9963A', '#8C5A44', '#A8485C', '#5F7F4A', '#C4704F'];

/**
 * A category tile: the cuisine's dish on its colour, with a soft light behind the dish and a light
 * scatter of spice over the cloth. Without a motif, a bowl of stew on a colour chosen by the id.
 */
export function categorySvg(id: number, motif?: Motif, name?: string): string {
  const scene = motif ? SCENES[motif] : undefined;
  const colour = scene?.colour ?? (GENERIC_COLOURS[id % GENERIC_COLOURS.length] as string);
  const title = name ? `<title>${escapeXml(name)}</title>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" width="750" height="300" role="img">${title}
<defs><pattern id="spice" width="64" height="64" patternUnits="userSpaceOnUse"><g fill="#fff"><circle cx="10" cy="12" r="3"/><circle cx="44" cy="40" r="2.5"/></g><path d="M30 8l8 5M8 44l4 8" stroke="#fff" stroke-width="3" stroke-linecap="round"/></pattern>
<radialGradient id="glow"><stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
<rect width="750" height="300" fill="${colour}"/><rect width="750" height="300" fill="url(#spice)" opacity=".14"/>
<ellipse cx="375" cy="120" rx="300" ry="150" fill="url(#glow)"/>
<g class="dish">${scene ? scene.draw() : genericDish()}</g>
</svg>`;
}

// ---- Chef portraits (240 x 240 units, shown in a circle) ----

const SKINS: [skin: string, shade: string][] = [
  ['#F7D7BD', '#E8B897'],
  ['#EDBC91', '#D79C6E'],
  ['#D8A070', '#BE8152'],
  ['#B47A4D', '#976038'],
  ['#8E5A37', '#744528'],
  ['#6A4129', '#54321E'],
];
const HAIR_COLOURS = ['#2B1D17', '#4A2E1F', '#7B4A2A', '#B3612C', '#D9AE5E', '#A7A29C'];
const HAIRS = ['crop', 'quiff', 'bun', 'curls', 'long', 'buzz'] as const;
const HATS = ['toque', 'toque', 'none', 'bandana'] as const;
const CLOTHES = ['jacket', 'apron'] as const;
const ACCENTS = ['#BF4E37', '#4F7D4E', '#E39A2D', '#3F5A7A', '#8A3E62', '#2F7F7A'];
const BACKDROPS = ['#F6D9C4', '#F4E4B4', '#DCE6C6', '#F3CFCB', '#E6D9EC', '#CFE4DF', '#FAD3A0'];

export interface ChefLook {
  skin: [string, string];
  hair: (typeof HAIRS)[number];
  hairColour: string;
  hat: (typeof HATS)[number];
  clothes: (typeof CLOTHES)[number];
  accent: string;
  backdrop: string;
  glasses: boolean;
}

// The salts that pick each trait; these give the seed's chefs, in the order the chef list shows them,
// a different skin tone or head from the chef beside them.
const LOOK_SALT = 250;

/** A chef's looks, the same for the same id every time. */
export function chefLook(id: number): ChefLook {
  const salt = (trait: number) => LOOK_SALT + trait;
  return {
    skin: pick(SKINS, id, salt(1)),
    hair: pick(HAIRS, id, salt(2)),
    hairColour: pick(HAIR_COLOURS, id, salt(3)),
    hat: pick(HATS, id, salt(4)),
    clothes: pick(CLOTHES, id, salt(5)),
    accent: pick(ACCENTS, id, salt(6)),
    // Neighbouring ids, as a list of new chefs has them, never share a background.
    backdrop: BACKDROPS[Math.abs(id) % BACKDROPS.length] as string,
    glasses: mix(id, salt(8)) % 5 === 0,
  };
}

/** Hair behind the head (long hair falls to the shoulders, a bun sits on top). */
function hairBehind(l: ChefLook): string {
  const c = l.hairColour;
  if (l.hair === 'long') return `<path d="M74 112c-6-46 18-70 46-70s52 24 46 70l8 80h-108z" fill="${c}"/>`;
  if (l.hair === 'bun' && l.hat !== 'toque') return `<circle cx="120" cy="52" r="20" fill="${c}"/>`;
  if (l.hair === 'curls') return dots('80 96, 84 72, 100 56, 120 50, 140 56, 156 72, 160 96', 18, c);
  return '';
}

/** Hair over the top of the head. */
function hairFront(l: ChefLook): string {
  const c = l.hairColour;
  switch (l.hair) {
    case 'crop':
    case 'bun':
      return `<path d="M79 108c-2-36 16-56 41-56s43 20 41 56c-6-18-20-28-41-28s-35 10-41 28z" fill="${c}"/>`;
    case 'quiff':
      return `<path d="M79 110c-4-38 16-62 44-62c24 0 42 16 38 52c-4-12-12-18-24-18c-12 0-20 10-36 8c-12 0-18 8-22 20z" fill="${c}"/>`;
    case 'curls':
      return `<path d="M80 100c4-28 20-40 40-40s36 12 40 40c-10-10-24-14-40-14s-30 4-40 14z" fill="${c}"/>`;
    case 'long':
      return `<path d="M78 114c-2-40 18-60 42-60s44 20 42 60c-12-20-28-30-48-30c-12 0-26 10-36 30z" fill="${c}"/>`;
    case 'buzz':
      return `<path d="M80 100c2-30 18-44 40-44s38 14 40 44c-10-12-24-18-40-18s-30 6-40 18z" fill="${c}" opacity=".55"/>`;
  }
}

function hat(l: ChefLook): string {
  if (l.hat === 'toque') {
    return `<g fill="#fff"><circle cx="92" cy="50" r="21"/><circle cx="120" cy="40" r="25"/><circle cx="148" cy="50" r="21"/><rect x="80" y="50" width="80" height="34" rx="8"/></g>
<path d="M82 72h76" stroke="#E9DFD2" stroke-width="3"/><path d="M100 46c2-10 10-16 20-16" stroke="#F1E9DE" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }
  if (l.hat === 'bandana') {
    return `<path d="M77 100c-2-36 18-54 43-54s45 18 43 54c-12-8-26-12-43-12s-31 4-43 12z" fill="${l.accent}"/>
${dots('98 70, 120 62, 142 70, 110 84, 132 84', 3, '#fff')}<path d="M160 88l18-6-4 16zM160 90l12 18-16-4z" fill="${l.accent}"/>`;
  }
  return '';
}

function clothes(l: ChefLook): string {
  const body = 'M28 240c2-44 38-68 92-68s90 24 92 68z';
  if (l.clothes === 'jacket') {
    return `<path d="${body}" fill="${CREAM}"/><path d="M120 176v64" stroke="#E6DACB" stroke-width="3"/>
<path d="M96 174l24 26 24-26z" fill="${l.accent}"/>${dots('100 210, 100 230, 140 210, 140 230', 4.5, '#D9CBB8')}`;
  }
  return `<path d="${body}" fill="#F1E8DC"/><path d="M104 172l16 16 16-16" fill="${l.skin[1]}"/>
<path d="M82 206c0-6 4-10 10-10h56c6 0 10 4 10 10v34h-76z" fill="${l.accent}"/><path d="M90 198l10-24M150 198l-10-24" stroke="${l.accent}" stroke-width="7" stroke-linecap="round"/><rect x="104" y="214" width="32" height="16" rx="4" fill="#fff" opacity=".25"/>`;
}

/** A chef's portrait: a smiling head and shoulders in kitchen clothes, drawn from the chef's looks. */
export function chefSvg(id: number, firstName: string, lastName: string): string {
  const l = chefLook(id);
  const [skin, shade] = l.skin;
  const name = `${firstName} ${lastName}`.trim();
  const title = name ? `<title>${escapeXml(name)}</title>` : '';
  const glasses = l.glasses
    ? `<g fill="none" stroke="${INK}" stroke-width="3"><circle cx="104" cy="114" r="12"/><circle cx="136" cy="114" r="12"/><path d="M116 113h8"/></g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240" role="img">${title}
<rect width="240" height="240" fill="${l.backdrop}"/><circle cx="120" cy="132" r="100" fill="#fff" opacity=".35"/>
<g transform="matrix(1.16 0 0 1.16 -19 -4)">${hairBehind(l)}${clothes(l)}
<rect x="104" y="140" width="32" height="42" rx="14" fill="${shade}"/>
<ellipse cx="80" cy="118" rx="9" ry="12" fill="${shade}"/><ellipse cx="160" cy="118" rx="9" ry="12" fill="${shade}"/>
<ellipse cx="120" cy="112" rx="40" ry="46" fill="${skin}"/>
${hairFront(l)}${hat(l)}
<g fill="${INK}"><ellipse cx="104" cy="115" rx="4.5" ry="5.5"/><ellipse cx="136" cy="115" rx="4.5" ry="5.5"/></g>
<g fill="#fff"><circle cx="105.5" cy="113" r="1.6"/><circle cx="137.5" cy="113" r="1.6"/></g>
<path d="M96 102q8-6 16 0M128 102q8-6 16 0" stroke="${l.hairColour === '#A7A29C' ? '#7A746E' : l.hairColour}" stroke-width="4" fill="none" stroke-linecap="round"/>
${glasses}<path d="M120 120q-4 8 2 11" stroke="${shade}" stroke-width="3" fill="none" stroke-linecap="round"/>
<path d="M106 136q14 12 28 0" stroke="${SKINS.indexOf(l.skin) >= 4 ? '#2A120E' : '#8A3A30'}" stroke-width="4" fill="none" stroke-linecap="round"/>
<g fill="#E8776A" opacity=".3"><circle cx="94" cy="132" r="8"/><circle cx="146" cy="132" r="8"/></g></g>
</svg>`;
}

/** The picture at a /media/ path, or undefined when there is none. */
function mediaFor(store: Store, path: string): string | undefined {
  const m = /^\/media\/(category|chef)\/(\d{1,9})\.svg$/.exec(path);
  if (!m) return undefined;
  const id = Number(m[2]);
  if (m[1] === 'category') {
    // A category the seed does not know (a scripted reply may name one) still gets a picture.
    const category = store.category(id);
    return categorySvg(id, category?.motif, category?.name);
  }
  const chef = store.chef(id);
  return chef ? chefSvg(chef.id, chef.first_name, chef.last_name) : undefined;
}

/** Compressed pictures by digest and encoding, each made once; bounded, the oldest dropped first. */
const compressed = new Map<string, Buffer>();
const COMPRESSED_KEPT = 512;

function compressedPicture(svg: string, etag: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${etag}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(svg, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } })
        : gzipSync(svg, { level: zlib.Z_BEST_COMPRESSION });
    if (compressed.size >= COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value as string);
    compressed.set(key, body);
  }
  return body;
}

/** Answers a request for a picture; `path` is the raw path without the query. */
export function serveMedia(req: IncomingMessage, res: ServerResponse, store: Store, path: string): void {
  const svg = req.method === 'GET' || req.method === 'HEAD' ? mediaFor(store, path) : undefined;
  if (svg === undefined) return sendNotFound(res);
  // The picture is drawn from the seed, so its own digest tells whether the browser's copy is current.
  const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 16)}"`;
  const headers = {
    'Cache-Control': 'public, max-age=3600',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    // Opened on its own, a picture runs nothing; other origins may show it.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Accept-Encoding',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // The drawings are text that shrinks to a third or less.
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const body = encoding ? compressedPicture(svg, etag, encoding) : Buffer.from(svg);
  res.writeHead(200, {
    ...headers,
    'Content-Type': 'image/svg+xml',
    'Content-Length': body.length,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

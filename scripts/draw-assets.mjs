// Draws the app's pictures as SVG and renders them with headless Chromium into
// public/assets/. Run it again after changing a drawing: node scripts/draw-assets.mjs [name...]
// With --repack it only re-encodes the PNGs already there, as a drawing would be.
//
// Icons are drawn on a 24-unit grid in one colour. Most are used as masks (the
// app tints them), so every detail is made with transparency, never with a
// second colour: a masked picture keeps only its shape.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode, encode } from 'fast-png';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Found from the script's own place, so the pictures land in the same folders whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'assets');
const splashDir = join(root, 'src', 'pages', 'logo');

/**
 * The default stroke of `icon`. Where the app uses a picture as a mask this colour is lost; it
 * shows only where the file is displayed as it is.
 */
const BLUE = '#009AE2';
const BRAND_BLUE = '#00AEFF';
const MAGENTA = '#B929BE';
const INK = '#1F2123';
const RED = '#CE1A0D';
const GREEN = '#1DB56C';
const ORANGE = '#E6792F';

/**
 * Output size of an icon. The 24-unit grid is scaled to it, so one unit is 128 / 24, about 5.3 px,
 * and a 2-unit stroke comes out near 10.7 px.
 */
const ICON_PX = 128;

/** A line icon: `body` in 24-unit coordinates, strokes by default. */
function icon(body, { color = BLUE, stroke = 2 } = {}) {
  // The `color` style is what `currentColor` resolves to inside `body`. Solid details that fill
  // with it therefore follow the icon's colour, although the default fill is none.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${ICON_PX}" height="${ICON_PX}"
    fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"
    style="color:${color}">${body}</svg>`;
}

/** A solid shape with parts cut out of it (`cut` is drawn in black on the mask). */
function cutout(id, shape, cut) {
  // On the mask white keeps and black removes, so the cut becomes real transparency. The cut group
  // has no fill by default: a solid hole, like the dot of the `error` icon, must set its own black
  // fill. The shape takes its colour from the style that `icon` sets, so the result has to be
  // passed through `icon`.
  return `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
      <rect width="24" height="24" fill="#fff"/>
      <g stroke="#000" fill="none">${cut}</g>
    </mask></defs>
    <g mask="url(#${id})" fill="currentColor" stroke="none">${shape}</g>`;
}

/**
 * The hands scale with the radius: the minute hand starts 0.55 r above the centre, then the hour
 * hand goes 0.4 r right and 0.3 r down. For (12, 12, 9.5) that is a line from y 6.775 to 12, then
 * a step of 3.8 by 2.85.
 */
const clockFace = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="M${cx} ${cy - r * 0.55}V${cy}l${r * 0.4} ${r * 0.3}"/>`;

/**
 * Shared by the `calendar` and `date` icons. The header line lies at y 9.5 and the frame ends at y
 * 21, so the marks for days have to fit between the two.
 */
const calendarFrame = `<rect x="3" y="4.5" width="18" height="16.5" rx="3"/><path d="M3 9.5h18M8 2.5v4M16 2.5v4"/>`;

// ---------------------------------------------------------------- icons
const icons = {
  back: icon(`<path d="M20 12H5"/><path d="M11 5.5 4.5 12l6.5 6.5"/>`, { stroke: 2.4 }),

  error: icon(
    cutout('e', `<circle cx="12" cy="12" r="10.5"/>`, `<path d="M12 6.8v6.4" stroke-width="2.6" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.6" fill="#000" stroke="none"/>`),
    { color: RED },
  ),

  already: icon(
    `<rect x="5.5" y="1.8" width="13" height="20.4" rx="2.6"/><path d="M10.5 19h3"/>
     <g fill="currentColor" stroke="none"><circle cx="12" cy="8.6" r="2.3"/><path d="M7.9 15.2c.5-2.4 2.2-3.6 4.1-3.6s3.6 1.2 4.1 3.6z"/></g>`,
    { color: ORANGE },
  ),

  bday: icon(
    `<path d="M4 21h16"/><rect x="5" y="11.5" width="14" height="9.5" rx="1.8"/>
     <path d="M5 15.3c1.4 1.2 2.8 1.2 4.2 0s2.8-1.2 4.2 0 2.8 1.2 4.2 0 1.4-.8 1.4-.8"/>
     <path d="M12 11.5V8"/><path d="M12 3.2c1.2 1.3 1.5 2.3.9 3.1-.4.5-1.4.5-1.8 0-.6-.8-.3-1.8.9-3.1z" fill="currentColor" stroke-width="1"/>`,
  ),

  building: icon(
    `<path d="M3 21h18"/><path d="M5 21V5.5a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2V21"/><path d="M16 9.5h3a1 1 0 0 1 1 1V21"/>
     <path d="M8.5 7.5h1M11.5 7.5h1M8.5 11h1M11.5 11h1M8.5 14.5h1M11.5 14.5h1"/><path d="M9.5 21v-3h2v3"/>`,
  ),

  calendar: icon(
    `${calendarFrame}<g fill="currentColor" stroke="none">
       <circle cx="8" cy="13.5" r="1.2"/><circle cx="12" cy="13.5" r="1.2"/><circle cx="16" cy="13.5" r="1.2"/>
       <circle cx="8" cy="17.3" r="1.2"/><circle cx="12" cy="17.3" r="1.2"/></g>`,
  ),

  date: icon(`${calendarFrame}<rect x="12.6" y="13" width="4.6" height="4.6" rx="1" fill="currentColor" stroke="none"/>`),

  clock: icon(clockFace(12, 12, 9.5)),

  edit: icon(`<path d="M4 20h4.2L19.4 8.8a2.1 2.1 0 0 0 0-3L18.2 4.6a2.1 2.1 0 0 0-3 0L4 15.8z"/><path d="M13.6 6.2l4.2 4.2"/>`),

  email: icon(`<rect x="2.5" y="5" width="19" height="14" rx="2.6"/><path d="M3.5 6.5l8.5 6.5 8.5-6.5"/>`),

  enter: icon(
    `<path d="M14 3H7a2.5 2.5 0 0 0-2.5 2.5v13A2.5 2.5 0 0 0 7 21h10a2.5 2.5 0 0 0 2.5-2.5V8.5z"/><path d="M14 3v5.5h5.5"/>
     <path d="M8.5 12.5h7M8.5 16.5h5"/>`,
  ),

  hexagon: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${ICON_PX}" height="${ICON_PX}">
     <path d="M12 1.2 21.35 6.6v10.8L12 22.8 2.65 17.4V6.6z" fill="${BLUE}" stroke="${BLUE}" stroke-width="1.2" stroke-linejoin="round"/></svg>`,

  history: icon(
    `<path d="M3.6 12a8.4 8.4 0 1 0 2.5-6"/><path d="M3.2 3.6v4.3h4.3"/><path d="M12 7.5V12l3.2 2"/>`,
  ),

  home: icon(`<path d="M3 10.6 12 3l9 7.6"/><path d="M5.5 8.7V19a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8.7"/><path d="M10 21v-5.5h4V21"/>`),

  id: icon(
    `<rect x="2.5" y="5" width="19" height="14" rx="2.6"/><circle cx="8.3" cy="10.6" r="2"/>
     <path d="M5.4 15.6c.6-1.6 1.6-2.2 2.9-2.2s2.3.6 2.9 2.2"/><path d="M14 10h4.5M14 14h3"/>`,
  ),

  in: icon(`<path d="M14 3.5h3.5a2.5 2.5 0 0 1 2.5 2.5v12a2.5 2.5 0 0 1-2.5 2.5H14"/><path d="M3.5 12H14"/><path d="M10 7.8 14.2 12 10 16.2"/>`),

  logout: icon(`<path d="M10 3.5H6.5A2.5 2.5 0 0 0 4 6v12a2.5 2.5 0 0 0 2.5 2.5H10"/><path d="M9.5 12h11"/><path d="M16.3 7.8 20.5 12l-4.2 4.2"/>`),

  inout: icon(`<path d="M4 8h15"/><path d="M15.5 4.5 19 8l-3.5 3.5"/><path d="M20 16H5"/><path d="M8.5 12.5 5 16l3.5 3.5"/>`),

  internetIssue: icon(
    `<path d="M2.2 9a14.5 14.5 0 0 1 19.6 0"/><path d="M5.4 12.6a9.8 9.8 0 0 1 13.2 0"/><path d="M8.7 16.1a5 5 0 0 1 6.6 0"/>
     <circle cx="12" cy="19.6" r="0.6" fill="currentColor"/><path d="M3.5 3.5l17 17"/>`,
  ),

  menu: icon(`<path d="M4 6.5h16M4 12h16M4 17.5h10"/>`, { stroke: 2.3 }),

  moon: icon(`<path d="M20.4 14.6A8.6 8.6 0 0 1 9.4 3.6a8.7 8.7 0 1 0 11 11z" fill="currentColor" stroke-width="1.2"/>`, { color: INK }),

  sun: icon(
    `<circle cx="12" cy="12" r="4.6" fill="currentColor"/>
     <path d="M12 1.8v2.4M12 19.8v2.4M1.8 12h2.4M19.8 12h2.4M4.8 4.8l1.7 1.7M17.5 17.5l1.7 1.7M4.8 19.2l1.7-1.7M17.5 6.5l1.7-1.7"/>`,
    { color: '#5333BC', stroke: 2.2 },
  ),

  noLocation: icon(
    `<defs><mask id="nl" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
       <rect width="24" height="24" fill="#fff"/><path d="M3 3l18 18" stroke="#000" stroke-width="5"/></mask></defs>
     <g mask="url(#nl)"><path d="M12 21.5s-7-6.2-7-12a7 7 0 0 1 14 0c0 5.8-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.6"/></g>
     <path d="M3.5 3.5l17 17"/>`,
    { color: RED },
  ),

  off: icon(
    cutout('o', `<circle cx="12" cy="12" r="10.5"/>`, `<path d="M12 5.8v5.4" stroke-width="2.3" stroke-linecap="round"/><path d="M8.2 8.3a5.4 5.4 0 1 0 7.6 0" stroke-width="2.3" stroke-linecap="round"/>`),
    { color: RED },
  ),

  power: icon(`<path d="M12 2.8v8.4"/><path d="M6.4 5.8a8.2 8.2 0 1 0 11.2 0"/>`, { stroke: 2.6 }),

  other: icon(
    `<rect x="3.5" y="3.5" width="7" height="7" rx="1.8"/><circle cx="17" cy="7" r="3.5"/>
     <path d="M7 13.6l3.8 6.6H3.2z"/><path d="M17 13.5v7M13.5 17h7"/>`,
  ),

  phone: icon(
    `<path d="M5 3.5h3.2l1.6 4.2-2.1 1.4a11.2 11.2 0 0 0 7.2 7.2l1.4-2.1 4.2 1.6V19a2 2 0 0 1-2 2A15.5 15.5 0 0 1 3 5.5a2 2 0 0 1 2-2z"/>`,
  ),

  shift: icon(
    `<path d="M2.5 19h19"/><path d="M6.5 19a5.5 5.5 0 0 1 11 0"/><path d="M12 4v3.2M4.2 9.8l2.1 1.6M19.8 9.8l-2.1 1.6"/><path d="M8 22h8"/>`,
  ),

  submitted: icon(
    cutout('s', `<circle cx="12" cy="12" r="10.5"/>`, `<path d="M7.2 12.3l3.2 3.2 6.4-6.6" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`),
    { color: GREEN },
  ),

  timein: icon(`${clockFace(10.5, 12, 7.5)}<path d="M17.5 5.5h4.5"/><path d="M19.7 3.3 22 5.5l-2.3 2.2" stroke-width="1.8"/>`, { color: GREEN }),

  timeout: icon(`${clockFace(13.5, 12, 7.5)}<path d="M6.5 5.5H2"/><path d="M4.3 3.3 2 5.5l2.3 2.2" stroke-width="1.8"/>`, { color: RED }),

  wannalogout: icon(
    `<path d="M13 3.5H6.5A2.5 2.5 0 0 0 4 6v12a2.5 2.5 0 0 0 2.5 2.5H13"/><path d="M4.6 4.2 11 6.5v14"/>
     <circle cx="8.7" cy="13" r="0.5" fill="currentColor"/><path d="M13.5 12h8"/><path d="M18.3 8.8 21.5 12l-3.2 3.2"/>`,
    { color: ORANGE },
  ),
};

// Tile pictures sit on a coloured gradient disc: white line art, a little lighter in weight.
const tile = (body) => icon(body, { color: '#FFFFFF', stroke: 1.8 });
/**
 * Each key becomes a file name, as with `icons`. The two sets are merged when the jobs are built,
 * so a key used in both would leave only the tile.
 */
const tiles = {
  attendence: tile(
    `<path d="M15.5 4.5h2a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2h-11a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2h2"/>
     <rect x="8.5" y="2.8" width="7" height="3.6" rx="1.2"/><path d="M8.5 13.4l2.4 2.4 4.6-4.8"/>`,
  ),
  stats: tile(`<path d="M3.5 20.5h17"/><rect x="5" y="12" width="3.2" height="6" rx="1"/><rect x="10.4" y="7" width="3.2" height="11" rx="1"/><rect x="15.8" y="3.5" width="3.2" height="14.5" rx="1"/>`),
  overview: tile(`<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="10" r="3.2"/><path d="M6.1 19.1c1.2-2.6 3.3-3.9 5.9-3.9s4.7 1.3 5.9 3.9"/>`),
  skill: tile(
    `<circle cx="12" cy="9" r="6"/><path d="M12 6l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z" fill="#fff" stroke-width="0.8"/>
     <path d="M8.6 14 7 21.5l5-2.5 5 2.5-1.6-7.5"/>`,
  ),
  leave1: tile(
    `<path d="M3 12a9 8.5 0 0 1 18 0c-1.5-1.2-3-1.2-4.5 0-1.5-1.2-3-1.2-4.5 0-1.5-1.2-3-1.2-4.5 0-1.5-1.2-3-1.2-4.5 0z"/>
     <path d="M12 12v6.5a2.2 2.2 0 0 1-4.4 0"/><path d="M12 3.5V2.5"/>`,
  ),
};

// ---------------------------------------------------------------- brand
/** The mark alone: a clock whose hands are a check mark, ringed in the two brand colours. */
function logoMark(size, discFill = INK) {
  // Drawn in 100 units, so `size` changes only the pixels. The ring covers radii 37 to 43 and the
  // hour ticks stay inside it, ending at 33. The check mark runs (31,51), (44,64), (70,34), and
  // the magenta dot sits on that last point: move one and the other must follow. Outside the disc
  // nothing is painted, which keeps the corners transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
    <defs>
      <linearGradient id="lg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BRAND_BLUE}"/><stop offset="1" stop-color="${MAGENTA}"/>
      </linearGradient>
    </defs>
    <circle cx="50" cy="50" r="50" fill="${discFill}"/>
    <circle cx="50" cy="50" r="40" fill="none" stroke="url(#lg)" stroke-width="6"/>
    <g stroke="#3A3D40" stroke-width="3" stroke-linecap="round">
      <path d="M50 17v6M83 50h-6M50 83v-6M17 50h6"/>
    </g>
    <g stroke-linecap="round" stroke-linejoin="round" fill="none">
      <path d="M31 51l13 13 26-30" stroke="url(#lg)" stroke-width="9"/>
    </g>
    <circle cx="70" cy="34" r="4.5" fill="${MAGENTA}"/>
  </svg>`;
}

const logo = logoMark(320);

/** Launcher icons: full-bleed square (maskable), the mark inside the safe zone. */
function appIcon(size) {
  // 192 gives a mark of 138 px and 512 one of 369 px. At 72 % of the width the disc fits the
  // central 80 % circle that maskable icons keep visible. The square has the disc's default
  // colour, so no edge shows between them.
  const mark = logoMark(Math.round(size * 0.72));
  return `<div style="width:${size}px;height:${size}px;background:${INK};display:flex;align-items:center;justify-content:center">${mark}</div>`;
}

/**
 * The gradient is measured on the box of the shape it fills, so each dot runs from blue to magenta
 * by itself instead of sharing one sweep across the row.
 */
const dots = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 15" width="120" height="60">
  <defs><linearGradient id="dg" x1="0" x2="1"><stop offset="0" stop-color="${BRAND_BLUE}"/><stop offset="1" stop-color="${MAGENTA}"/></linearGradient></defs>
  <g fill="url(#dg)"><circle cx="5" cy="7.5" r="3.2"/><circle cx="15" cy="7.5" r="2.5"/><circle cx="24.5" cy="7.5" r="1.8"/></g></svg>`;

// ---------------------------------------------------------------- pictures
const W = 720;
/**
 * The backgrounds below place their glows and waves at fixed coordinates meant for this 720 by
 * 1380 canvas. Changing the size stretches the base fill and the hexagon grid, but not those
 * shapes.
 */
const H = 1380;

/** A flat-top hexagon path centred on (cx, cy). */
function hexPath(cx, cy, r) {
  const pts = [];
  for (let i = 0; i < 6; i++) {
    // Steps of 60 degrees starting at 0 put the first corner straight to the right, which leaves
    // flat edges at top and bottom. For centre (0, 0) and r 43 the first two corners are 43.0,0.0
    // and 21.5,37.2.
    const a = (Math.PI / 3) * i;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  // Each outline begins with its own M and is closed, so many of them can be joined into the data
  // of a single path element.
  return `M${pts.join('L')}Z`;
}

/** Deterministic pseudo-random numbers so a re-run draws the same picture. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    // A linear congruential step kept to 32 bits. The product stays below 2^53, so plain numbers
    // hold it exactly and every engine gives the same series. Seed 7 yields 1025555898 first,
    // returned as about 0.239; results are at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function hexaDark() {
  // For flat-top hexagons the columns stand 1.5 r apart (69) and the rows r times the root of 3
  // (about 79.7). They are drawn with radius r - 3, which leaves a gap of about 5 units between
  // neighbours.
  const r = 46;
  const dx = r * 1.5;
  const dy = r * Math.sqrt(3);
  const rand = rng(7);
  let grid = '';
  let lit = '';
  // Starting at -1 and running past the far edges lets cut-off hexagons fill the borders.
  for (let col = -1; col * dx < W + r; col++) {
    for (let row = -1; row * dy < H + r; row++) {
      const cx = col * dx;
      // Odd columns drop by half a row so the cells interlock. For column -1 the remainder is -1,
      // which also counts as true, so the pattern holds left of the edge.
      const cy = row * dy + (col % 2 ? dy / 2 : 0);
      grid += hexPath(cx, cy, r - 3);
      // One number is drawn for each cell and a second only for a lit one. Changing the loop
      // bounds, their order or the thresholds shifts the series and so changes the cells that
      // follow.
      const v = rand();
      if (v > 0.9) {
        // Above 0.9 a cell is lit, about one in ten: up to 0.95 blue, beyond that magenta. The
        // fill stays faint, between 0.05 and 0.13.
        const colour = v > 0.95 ? MAGENTA : BRAND_BLUE;
        lit += `<path d="${hexPath(cx, cy, r - 3)}" fill="${colour}" fill-opacity="${(0.05 + rand() * 0.08).toFixed(2)}" stroke="${colour}" stroke-opacity="0.35" stroke-width="2"/>`;
      }
    }
  }
  // Painted from back to front: glow, grid outlines, lit cells, and last a fade that darkens the
  // lower end of everything beneath it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.42" r="0.7">
        <stop offset="0" stop-color="#2A2D31"/><stop offset="1" stop-color="#141517"/>
      </radialGradient>
      <linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1F2123" stop-opacity="0"/><stop offset="0.75" stop-color="#1F2123" stop-opacity="0.15"/><stop offset="1" stop-color="#1F2123" stop-opacity="0.8"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    <path d="${grid}" fill="none" stroke="#34373B" stroke-width="2.5"/>
    ${lit}
    <rect width="${W}" height="${H}" fill="url(#fade)"/>
  </svg>`;
}

function bgLight() {
  // The base rectangle is opaque because the picture is saved as JPEG, which has no transparency.
  // Each glow ends in its own colour at zero opacity, so its circle leaves no visible rim, and the
  // parts beyond the canvas are clipped.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="base" x1="0" y1="0" x2="0.4" y2="1">
        <stop offset="0" stop-color="#FFF8E6"/><stop offset="0.55" stop-color="#FFF3D3"/><stop offset="1" stop-color="#FFE9B8"/>
      </linearGradient>
      <radialGradient id="b1"><stop offset="0" stop-color="#FFE6A3" stop-opacity="0.9"/><stop offset="1" stop-color="#FFE6A3" stop-opacity="0"/></radialGradient>
      <radialGradient id="b2"><stop offset="0" stop-color="#F3D9FF" stop-opacity="0.55"/><stop offset="1" stop-color="#F3D9FF" stop-opacity="0"/></radialGradient>
      <radialGradient id="b3"><stop offset="0" stop-color="#D6F0FF" stop-opacity="0.6"/><stop offset="1" stop-color="#D6F0FF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#base)"/>
    <circle cx="640" cy="150" r="420" fill="url(#b1)"/>
    <circle cx="60" cy="560" r="380" fill="url(#b2)"/>
    <circle cx="560" cy="1180" r="460" fill="url(#b3)"/>
    <g fill="none" stroke="#F0D89A" stroke-width="3" opacity="0.7">
      <path d="M-40 1060 C 180 960, 360 1160, 760 1000"/>
      <path d="M-40 1120 C 200 1020, 380 1220, 760 1070" opacity="0.6"/>
    </g>
  </svg>`;
}

function bgDark() {
  // A fixed seed of its own keeps the sparks in place from run to run. Each spark takes five
  // numbers in turn (x, y, radius, colour, opacity), so an extra draw inside the loop would move
  // all the later ones.
  const rand = rng(11);
  let sparks = '';
  for (let i = 0; i < 26; i++) {
    const x = rand() * W;
    // Sparks keep to the upper 70 % of the canvas, above y 966.
    const y = rand() * H * 0.7;
    sparks += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(1.5 + rand() * 3).toFixed(1)}" fill="${rand() > 0.5 ? BRAND_BLUE : MAGENTA}" opacity="${(0.25 + rand() * 0.4).toFixed(2)}"/>`;
  }
  // The sparks come last and so lie over the glows, waves and rings. The waves run from x -40 to
  // 760, which keeps their rounded ends outside the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="base" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#17181A"/><stop offset="1" stop-color="#24272B"/>
      </linearGradient>
      <linearGradient id="w1" x1="0" x2="1"><stop offset="0" stop-color="${BRAND_BLUE}"/><stop offset="1" stop-color="${MAGENTA}"/></linearGradient>
      <radialGradient id="g1"><stop offset="0" stop-color="${BRAND_BLUE}" stop-opacity="0.35"/><stop offset="1" stop-color="${BRAND_BLUE}" stop-opacity="0"/></radialGradient>
      <radialGradient id="g2"><stop offset="0" stop-color="${MAGENTA}" stop-opacity="0.35"/><stop offset="1" stop-color="${MAGENTA}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#base)"/>
    <circle cx="620" cy="180" r="360" fill="url(#g2)"/>
    <circle cx="80" cy="520" r="380" fill="url(#g1)"/>
    <g fill="none" stroke="url(#w1)" stroke-linecap="round">
      <path d="M-40 300 C 160 180, 420 420, 760 220" stroke-width="3" opacity="0.55"/>
      <path d="M-40 360 C 180 240, 420 500, 760 300" stroke-width="2" opacity="0.35"/>
      <path d="M-40 420 C 200 300, 420 580, 760 380" stroke-width="1.5" opacity="0.22"/>
    </g>
    <g fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2">
      <circle cx="600" cy="90" r="140"/><circle cx="600" cy="90" r="220"/><circle cx="600" cy="90" r="300"/>
    </g>
    ${sparks}
  </svg>`;
}

function defaultProfile() {
  // Painted back to front, the figure over an opaque background and the collar line over the
  // shoulders. The collar uses the background's upper colour, so it reads as a gap in the figure.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9EEF3"/><stop offset="1" stop-color="#C9D3DD"/></linearGradient>
      <linearGradient id="fig" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8D9AA8"/><stop offset="1" stop-color="#6E7C8B"/></linearGradient>
    </defs>
    <rect width="400" height="600" fill="url(#bg)"/>
    <g fill="url(#fig)">
      <rect x="172" y="300" width="56" height="60" rx="20"/>
      <ellipse cx="200" cy="232" rx="82" ry="96"/>
      <path d="M30 600 C 38 440, 110 372, 200 372 S 362 440, 370 600 Z"/>
    </g>
    <path d="M150 378 L200 440 L250 378" fill="none" stroke="#E9EEF3" stroke-width="10" stroke-linejoin="round" opacity="0.8"/>
  </svg>`;
}

// ---------------------------------------------------------------- render
/** name → { html, file, type } */
const jobs = [];
// The order of the jobs is the order of rendering. All the SVG text is built here, even when the
// command line selects only a few names.
for (const [name, svg] of Object.entries({ ...icons, ...tiles })) jobs.push({ file: `${name}.png`, html: svg, type: 'png' });
// A job without `dir` is written to public/assets/.
jobs.push({ file: 'newLogo3.png', html: logo, type: 'png' });
// The splash draws the logo 140 px wide: these are its sizes for 1x and 2x screens.
// The build names them by their content, so they live beside the splash, not in public/.
for (const scale of [1, 2]) jobs.push({ file: `newLogo3-${140 * scale}.webp`, dir: splashDir, html: logoMark(140 * scale), type: 'webp' });
jobs.push({ file: 'dots.png', html: dots, type: 'png' });
// The size is in both the name and the argument; the two have to be changed together.
jobs.push({ file: 'icon-192.png', html: appIcon(192), type: 'png' });
jobs.push({ file: 'icon-512.png', html: appIcon(512), type: 'png' });
jobs.push({ file: 'defaultProfile.png', html: defaultProfile(), type: 'png' });
jobs.push({ file: 'Hexa Dark 1.jpg', html: hexaDark(), type: 'jpeg' });
jobs.push({ file: 'bgLight.jpg', html: bgLight(), type: 'jpeg' });
jobs.push({ file: 'bg.jpeg', html: bgDark(), type: 'jpeg' });

/** An SVG drawn on a canvas of its own size and encoded by the browser as WebP. */
async function webp(page, svg) {
  // The function runs inside the page and cannot see this module's variables, hence the SVG is
  // handed over as an argument.
  const dataUrl = await page.evaluate(async (svg) => {
    const img = new Image();
    // The encoding is needed: a bare # of a colour would end the data URL there and cut the
    // picture off.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    // Drawing before the image is decoded would leave the canvas empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The size comes from the SVG's width and height, so `logoMark(280)` gives 280 pixels. The
    // canvas starts transparent, which keeps the corners around the disc clear.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d').drawImage(img, 0, 0);
    return canvas.toDataURL('image/webp', 0.9);
  }, svg);
  // A canvas that does not know the requested type quietly returns a PNG instead. Without this
  // check PNG data would be stored under a .webp name.
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this browser cannot encode WebP');
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * The same picture as an indexed PNG where it has at most 256 colours, each
 * with its transparency: a quarter of the pixel data, and nothing lost. The
 * drawings are one or two colours with soft edges, so nearly all qualify.
 * Fully transparent pixels count as one colour, whatever colour they carry.
 */
export function packPng(png) {
  const img = decode(png);
  // Only 8-bit RGBA is handled. Anything else, an already indexed file included, comes back
  // untouched, so packing twice does no harm.
  if (img.depth !== 8 || img.channels !== 4 || img.palette) return png;
  const { width, height, data } = img;
  const colours = [];
  const indexOf = new Map();
  // One byte per pixel for now, holding the colour's number in order of first appearance. The
  // tighter packing has to wait until the number of colours is known.
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const [r, g, b, a] = data.subarray(i * 4, i * 4 + 4);
    const colour = a === 0 ? [0, 0, 0, 0] : [r, g, b, a];
    const key = colour.join();
    let n = indexOf.get(key);
    if (n === undefined) {
      // A palette holds at most 256 entries. The 257th colour ends the attempt and the input is
      // returned as it came.
      if (colours.length === 256) return png;
      n = colours.push(colour) - 1;
      indexOf.set(key, n);
    }
    pixels[i] = n;
  }
  // The encoder writes the transparency of the translucent colours only, in
  // their order: they must come first, the opaque ones after them.
  const order = colours.map((c, n) => n).sort((m, n) => Number(colours[m][3] === 255) - Number(colours[n][3] === 255));
  // Maps old colour numbers to their new places. With 0 transparent, 1 opaque and 2 translucent,
  // the order is 0, 2, 1, so old 2 becomes 1 and old 1 becomes 2. The pixels must be renumbered
  // along with the palette or they would point at the wrong colours.
  const renumber = new Uint8Array(colours.length);
  order.forEach((old, n) => (renumber[old] = n));
  const palette = order.map((n) => colours[n]);
  for (let i = 0; i < pixels.length; i++) pixels[i] = renumber[pixels[i]];
  // PNG allows 1, 2, 4 or 8 bits for an index, so the smallest that fits is taken: 2 colours need
  // 1 bit, 3 need 2, 5 need 4 and 17 need 8.
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  // Every row starts on a fresh byte. Five pixels of 2 bits are 10 bits and take 2 bytes, the rest
  // of the second staying zero.
  const rowBytes = Math.ceil((width * depth) / 8);
  const packed = new Uint8Array(rowBytes * height);
  // Gives the byte of a pixel and how far its bits are shifted; the leftmost pixel takes the
  // highest bits. At depth 2, x 0 has shift 6, x 3 has shift 0, and x 4 begins the next byte.
  const at = (x, y) => [y * rowBytes + ((x * depth) >> 3), 8 - depth - ((x * depth) & 7)];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [byte, shift] = at(x, y);
      // Merging with OR is enough because the array starts as zeros and each pixel owns its bits.
      packed[byte] |= pixels[y * width + x] << shift;
    }
  }
  const out = Buffer.from(encode({ width, height, data: packed, depth, channels: 1, palette }, { zlib: { level: 9 } }));
  // Read back, every pixel must be the one drawn.
  const back = decode(out);
  // Keeps only one pixel's bits after the shift: 1 for depth 1, 15 for depth 4, 255 for depth 8.
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [byte, shift] = at(x, y);
      const colour = back.palette[(back.data[byte] >> shift) & mask];
      const i = (y * width + x) * 4;
      // A fully transparent pixel needs only alpha 0 back, since its hidden colour was dropped on
      // purpose. A palette entry without an alpha value counts as opaque.
      const same = data[i + 3] === 0 ? (colour[3] ?? 255) === 0 : colour.every((v, c) => v === data[i + c]);
      // Thrown before the caller writes, so on a mismatch a file already on disk stays as it was.
      if (!same) throw new Error(`the indexed picture differs at ${x},${y}`);
    }
  }
  // For a very small picture the palette can cost more than it saves; the input is then kept.
  return out.length < png.length ? out : png;
}

async function main() {
  const repack = process.argv.includes('--repack');
  // The remaining arguments are beginnings of file names, matched with case: `icon` selects both
  // launcher icons, and `in` selects in.png, inout.png and internetIssue.png. With none given, all
  // jobs run.
  const only = process.argv.slice(2).filter((a) => a !== '--repack');
  if (repack) {
    for (const job of jobs) {
      const path = join(outDir, job.file);
      if (job.type !== 'png' || !existsSync(path) || (only.length && !only.some((n) => job.file.startsWith(n)))) continue;
      // Read before the write, which replaces the file in place.
      const before = statSync(path).size;
      writeFileSync(path, packPng(readFileSync(path)));
      console.log(`${job.file.padEnd(22)} ${(before / 1024).toFixed(1)} -> ${(statSync(path).size / 1024).toFixed(1)} kB`);
    }
    // Repacking ends here, so it needs no browser.
    return;
  }
  const executablePath = findChromium() ?? '/usr/bin/chromium';
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    // With a scale of 1 a CSS pixel is one image pixel, so the sizes set in the SVGs are the sizes
    // of the files.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      if (only.length && !only.some((n) => job.file.startsWith(n))) continue;
      // Each job replaces the whole document, so ids such as `base` or `lg` may repeat between
      // pictures. The inline block shrinks to the drawing and the zero line height removes the gap
      // below it, so a screenshot of the wrapper has exactly the picture's size.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><div id="art" style="display:inline-block;line-height:0">${job.html}</div></body></html>`,
      );
      const path = join(job.dir ?? outDir, job.file);
      const art = page.locator('#art');
      // WebP goes through the canvas and does not use the page content set above. The other types
      // are screenshots of the wrapper, the PNG ones without the page's white background so that
      // transparency survives.
      if (job.type === 'webp') writeFileSync(path, await webp(page, job.html));
      else if (job.type === 'jpeg') await art.screenshot({ path, type: 'jpeg', quality: 82 });
      else writeFileSync(path, packPng(await art.screenshot({ type: 'png', omitBackground: true })));
      console.log(`${job.file.padEnd(22)} ${(statSync(path).size / 1024).toFixed(1)} kB`);
    }
  } finally {
    // Also reached when a drawing fails, so Chromium is not left running.
    await browser.close();
  }
}

await main();

// Cuts the app's font files from the Fontsource packages down to what the app
// draws: the Latin letters (the same range Fontsource's Latin files cover)
// and, for the variable families, only the weights the screens use. Writes
// them to src/fontFiles/, where src/fonts.ts picks them up. Run it again after
// a font package update:   node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'fontFiles');

/** Fontsource's "latin" range, as [first, last] code points. */
const LATIN = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da],
  [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac],
  [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const FILES = [
  // Every weight from light (300) to bold (700); the italic is drawn slanted from these.
  { out: 'montserrat-latin-300-700.woff2', from: '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2', weights: [300, 700] },
  { out: 'baloo-bhai-2-latin-500-700.woff2', from: '@fontsource-variable/baloo-bhai-2/files/baloo-bhai-2-latin-wght-normal.woff2', weights: [500, 700] },
  { out: 'dosis-latin-700.woff2', from: '@fontsource/dosis/files/dosis-latin-700-normal.woff2' },
];

let text = '';
for (const [first, last] of LATIN) for (let c = Math.max(first, 0x20); c <= last; c++) text += String.fromCodePoint(c);

mkdirSync(outDir, { recursive: true });
for (const file of FILES) {
  const source = readFileSync(join(root, 'node_modules', file.from));
  const options = { targetFormat: 'woff2' };
  if (file.weights) options.variationAxes = { wght: { min: file.weights[0], max: file.weights[1] } };
  const cut = await subsetFont(source, text, options);
  writeFileSync(join(outDir, file.out), cut);
  console.log(`${file.out.padEnd(36)} ${(source.length / 1024).toFixed(1)} kB -> ${(cut.length / 1024).toFixed(1)} kB`);
}

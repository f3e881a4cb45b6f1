// Dev aid: lays the exercise pictures (or any rendered set) out as one
// labelled grid PNG, to look at every pose at a glance.
// Usage: node tools/images/contact-sheet.mjs <out.png> [exercises|scenes] [ids or file names, comma separated] [tile width]
import sharp from 'sharp';
import { EXERCISES } from './poses.mjs';
import { exerciseSvg } from './exercise-scene.mjs';
import { SCENES } from './scenes.mjs';

const out = process.argv[2];
if (!out) {
  console.error('usage: contact-sheet.mjs <out.png> [exercises|scenes]');
  process.exit(1);
}
const which = process.argv[3] ?? 'exercises';
/**
 * Null means no filter. The word "all" gives the same, which allows a tile width to follow without
 * choosing pictures.
 */
const only = process.argv[4] && process.argv[4] !== 'all' ? process.argv[4].split(',') : null;
const tileW = Number(process.argv[5] ?? (which === 'exercises' ? 300 : 400));
/**
 * Exercises are chosen by exact id, so "1" does not bring in 12; scenes by any part of the file
 * name. Exercise tiles are 3:2, so a width of 300 gives a height of 200.
 */
const entries =
  which === 'exercises'
    ? EXERCISES.filter((ex) => !only || only.includes(String(ex.id))).map((ex) => ({
        label: `${ex.id} ${ex.name}`,
        svg: exerciseSvg(ex),
        w: tileW,
        h: Math.round((tileW * 2) / 3),
      }))
    : SCENES.filter((s) => !only || only.some((o) => s.file.includes(o))).map((s) => ({
        label: s.file,
        svg: s.svg(),
        w: tileW,
        h: Math.round((tileW * s.height) / s.width),
      }));
/**
 * As many columns as fit in 1800 pixels, but no more than there are pictures: 300-pixel tiles give
 * 6.
 */
const cols = Math.max(1, Math.min(entries.length, Math.floor(1800 / tileW)));
const cellW = Math.max(...entries.map((e) => e.w));
/**
 * The extra 22 pixels are the label strip under each picture.
 */
const cellH = Math.max(...entries.map((e) => e.h)) + 22;
const tiles = [];
for (const [i, e] of entries.entries()) {
  // Tiles fill row by row: with 6 columns, entry 7 lands in column 1 of row 1, both counted from
  // 0.
  const left = (i % cols) * cellW;
  const top = Math.floor(i / cols) * cellH;
  tiles.push({ input: await sharp(Buffer.from(e.svg)).resize(e.w, e.h).png().toBuffer(), left, top });
  const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${cellW}" height="22"><text x="4" y="16" font-size="14" font-family="sans-serif">${e.label}</text></svg>`;
  tiles.push({ input: await sharp(Buffer.from(label)).png().toBuffer(), left, top: top + e.h });
}
const rows = Math.ceil(entries.length / cols);
// The canvas is a whole number of cells, so places left over in the last row stay white.
await sharp({ create: { width: cols * cellW, height: rows * cellH, channels: 3, background: '#ffffff' } })
  .composite(tiles)
  .png()
  .toFile(out);

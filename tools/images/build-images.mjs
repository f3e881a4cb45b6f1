// Draws every shipped picture and the app icons from code and writes them
// under public/. Run: node tools/images/build-images.mjs
// Output is deterministic for a given sharp build (no randomness beyond a
// fixed seed).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EXERCISES } from './poses.mjs';
import { ROOMS, exerciseSvg } from './exercise-scene.mjs';
import { SCENES, iconSvg } from './scenes.mjs';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

// Flat art: mozjpeg at ~78 keeps edges clean at a fraction of the size.
const JPEG = { quality: 78, mozjpeg: true };
// Few flat colours: a palette PNG is a quarter of a true-colour one.
const PNG = { compressionLevel: 9, palette: true, quality: 90, effort: 10 };

// Pictures shown across a phone's width are rendered at 3x density from the same
// vector drawing; the rasteriser's density scales it up without blur.
const EXERCISE_OUT = { width: 1200, height: 800 };
const WORKOUT_OUT = { width: 1200, height: 750 };

async function render(svg, file, width, height) {
  const drawn = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1] ?? width);
  let img = sharp(Buffer.from(svg), { density: (72 * width) / drawn }).resize(width, height);
  img = file.endsWith('.png') ? img.png(PNG) : img.flatten({ background: '#ffffff' }).jpeg(JPEG);
  const buf = await img.toBuffer();
  const path = PUBLIC + file;
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, buf);
  return buf.length;
}

const jobs = [
  ...EXERCISES.map((ex) => ({
    file: `assets/imgs/ex${ex.id}.jpg`,
    ...EXERCISE_OUT,
    svg: () => exerciseSvg(ex),
  })),
  // the same drawings in a dark room, for the training screen in dark mode
  ...EXERCISES.map((ex) => ({
    file: `assets/imgs/ex${ex.id}__dark.jpg`,
    ...EXERCISE_OUT,
    svg: () => exerciseSvg(ex, ROOMS.dark),
  })),
  ...SCENES.map((s) => ({
    ...s,
    ...(/^imgs\/workout\d\.jpg$/.test(s.file) ? WORKOUT_OUT : {}),
    file: `assets/${s.file}`,
  })),
];

let total = 0;
for (const job of jobs) {
  const bytes = await render(job.svg(), job.file, job.width, job.height);
  total += bytes;
  console.log(`${job.file.padEnd(36)} ${job.width}x${job.height} ${(bytes / 1024).toFixed(1)} KB`);
}
// The favicon stays vector: crisp at every size and under a few KB.
const favicon = iconSvg(64, { rounded: true });
await writeFile(PUBLIC + 'favicon.svg', favicon);
total += favicon.length;
console.log(`${'favicon.svg'.padEnd(36)} ${(favicon.length / 1024).toFixed(1)} KB`);
console.log(`total ${(total / 1024).toFixed(1)} KB in ${jobs.length + 1} files`);

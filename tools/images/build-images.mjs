// Draws every shipped picture and the app icons from code and writes them
// under public/. Run: node tools/images/build-images.mjs
// Output is deterministic for a given sharp build (no randomness beyond a
// fixed seed).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EXERCISES } from './poses.mjs';
import { exerciseSvg, EXERCISE_SIZE } from './exercise-scene.mjs';
import { SCENES, iconSvg } from './scenes.mjs';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));

// Flat art: mozjpeg at ~78 keeps edges clean at a fraction of the size.
const JPEG = { quality: 78, mozjpeg: true };
// Few flat colours: a palette PNG is a quarter of a true-colour one.
const PNG = { compressionLevel: 9, palette: true, quality: 90, effort: 10 };

async function render(svg, file, width, height) {
  let img = sharp(Buffer.from(svg)).resize(width, height);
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
    width: EXERCISE_SIZE.width,
    height: EXERCISE_SIZE.height,
    svg: () => exerciseSvg(ex),
  })),
  ...SCENES.map((s) => ({ ...s, file: `assets/${s.file}` })),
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

// Checks the committed pictures and icons: every file the content records
// and the app shell name is there, is a real JPEG/PNG of the intended size
// and stays within its byte budget.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const PUBLIC = fileURLToPath(new URL('../../public/', import.meta.url));
const IMGS = PUBLIC + 'assets/imgs/';
const ICONS = PUBLIC + 'assets/icons/';

/**
 * Budgets count in binary kilobytes, so the 60 KB picture limit is 61,440 bytes.
 */
const KB = 1024;
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type Expected = { file: string; width: number; height: number };

/**
 * Both ends are included: range(1, 4) yields 1, 2, 3, 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Sizes are final pixels; the exercise entries are twice the 600×400 drawing canvas. The ranges
 * expand to 80 entries and each becomes its own test case.
 */
const pictures: Expected[] = [
  ...range(1, 29).map((i) => ({ file: `ex${i}.jpg`, width: 1200, height: 800 })),
  ...range(1, 29).map((i) => ({ file: `ex${i}__dark.jpg`, width: 1200, height: 800 })),
  ...range(1, 4).flatMap((i) => [
    { file: `workout${i}.jpg`, width: 1200, height: 750 },
    { file: `workout${i}__b.jpg`, width: 1200, height: 500 },
  ]),
  ...range(1, 5).flatMap((i) => [
    { file: `program${i}.jpg`, width: 800, height: 600 },
    { file: `program${i}__b.jpg`, width: 1200, height: 600 },
  ]),
  { file: 'main.jpg', width: 1200, height: 600 },
  { file: 'settings.jpg', width: 1200, height: 500 },
  { file: 'stats.jpg', width: 1200, height: 500 },
  { file: 'trophy.png', width: 400, height: 400 },
];

const icons: Expected[] = [
  { file: 'icon-192.png', width: 192, height: 192 },
  { file: 'icon-512.png', width: 512, height: 512 },
  { file: 'icon-maskable-512.png', width: 512, height: 512 },
];

/**
 * A buffer shorter than the signature compares undefined with a number, which gives false instead
 * of throwing.
 */
const startsWith = (buf: Buffer, magic: number[]) => magic.every((b, i) => buf[i] === b);

/**
 * Existence comes first so that a lost file fails with its name rather than a read error. The
 * signature is picked by extension, so a JPEG saved under a .png name fails before sharp parses
 * it. The byte limit is inclusive.
 */
async function checkPicture(path: string, { file, width, height }: Expected) {
  expect(existsSync(path), `${file} is missing`).toBe(true);
  const buf = readFileSync(path);
  const png = file.endsWith('.png');
  expect(startsWith(buf, png ? PNG_MAGIC : JPEG_MAGIC), `${file} is not a ${png ? 'PNG' : 'JPEG'}`).toBe(true);
  const meta = await sharp(buf).metadata();
  expect(meta.format).toBe(png ? 'png' : 'jpeg');
  expect([meta.width, meta.height]).toEqual([width, height]);
  expect(buf.length, `${file} is ${(buf.length / KB).toFixed(1)} KB`).toBeLessThanOrEqual(60 * KB);
}

describe('shipped pictures', () => {
  it.each(pictures)('$file is a $width×$height picture under 60 KB', async (p) => {
    await checkPicture(IMGS + p.file, p);
  });

  it('exercise pictures are all different drawings', async () => {
    // Hashes decoded pixels at 60×40 instead of file bytes, so two files that differ just in
    // metadata still count as the same drawing. The set drops repeats: one identical pair would
    // leave 28.
    const hashes = await Promise.all(
      range(1, 29).map(async (i) => {
        const raw = await sharp(IMGS + `ex${i}.jpg`)
          .resize(60, 40)
          .raw()
          .toBuffer();
        return createHash('sha1').update(raw).digest('hex');
      }),
    );
    expect(new Set(hashes).size).toBe(29);
  });

  it.each(range(1, 29))('exercise %i has a dark twin: the same drawing in a dark room', async (i) => {
    const luminance = async (file: string) => {
      const { channels } = await sharp(IMGS + file).stats();
      // Weights the channel means by the Rec. 709 luminance factors, which add up to 1, so the
      // result runs from 0 (black) to 1 (white). The top backdrop colours alone give about 0.98
      // for the light room (#fff8f2) and 0.12 for the dark one (#231d1d), well outside the two
      // limits.
      return (0.2126 * channels[0].mean + 0.7152 * channels[1].mean + 0.0722 * channels[2].mean) / 255;
    };
    const [light, dark] = await Promise.all([luminance(`ex${i}.jpg`), luminance(`ex${i}__dark.jpg`)]);
    expect(light).toBeGreaterThan(0.75);
    expect(dark).toBeLessThan(0.25);
  });

  it('the trophy has a transparent surround', async () => {
    const { data, info } = await sharp(IMGS + 'trophy.png')
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Pixels lie row by row with interleaved channels. ensureAlpha guarantees a fourth one, so
    // offset 3 is alpha; at 400 wide, pixel (399, 0) reads byte 1599.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alpha(0, 0), alpha(info.width - 1, 0), alpha(0, info.height - 1)]).toEqual([0, 0, 0]);
    expect(alpha(info.width >> 1, info.height >> 1)).toBe(255);
  });
});

describe('app icons', () => {
  it.each(icons)('$file is a $width×$height PNG', async (p) => {
    await checkPicture(ICONS + p.file, p);
  });

  it.each(icons)('$file is opaque (home screens fill transparency with black)', async ({ file }) => {
    const { isOpaque } = await sharp(ICONS + file).stats();
    expect(isOpaque).toBe(true);
  });

  it('the maskable icon is full-bleed coral with its motif inside the central safe circle', async () => {
    const { data, info } = await sharp(ICONS + 'icon-maskable-512.png')
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const c = info.width / 2;
    // The safe circle of a maskable icon has a radius of 40% of its width: 204.8 pixels at 512.
    const safe = info.width * 0.4;
    let outside = 0;
    let stray = 0;
    let motif = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * info.channels;
        // Compares with #e66a6a, the near colour of the CORAL palette, allowing each channel to be
        // off by 3.
        const coral =
          Math.abs(data[i] - 0xe6) <= 3 && Math.abs(data[i + 1] - 0x6a) <= 3 && Math.abs(data[i + 2] - 0x6a) <= 3;
        const opaque = data[i + 3] === 255;
        // Adding 0.5 measures from the pixel's centre, which keeps the test symmetric about the
        // middle of the icon.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > safe) {
          outside++;
          if (!coral || !opaque) stray++;
        } else if (!coral) {
          motif++;
        }
      }
    }
    // Without a pixel outside the circle, the stray count would be zero for no reason. The motif
    // must in turn cover over 5% of the icon, about 13,107 pixels, so a plain coral square fails.
    expect(outside).toBeGreaterThan(0);
    expect(stray).toBe(0);
    expect(motif).toBeGreaterThan(info.width * info.height * 0.05);
  });

  it('the favicon is an SVG document', () => {
    const svg = readFileSync(PUBLIC + 'favicon.svg', 'utf8');
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toMatch(/viewBox="0 0 \d+ \d+"/);
    expect(statSync(PUBLIC + 'favicon.svg').size).toBeLessThan(8 * KB);
  });
});

// Once the content documents are shipped, every picture they name must exist.
const contentDoc = PUBLIC + 'assets/json/en.json';
describe('pictures named by the content document', () => {
  it.skipIf(!existsSync(contentDoc))('every image member, and each program header variant, is shipped', () => {
    // The document is an array whose first element maps list names to records; records without an
    // image are passed over.
    const [doc] = JSON.parse(readFileSync(contentDoc, 'utf8')) as [Record<string, Array<{ image?: string }>>];
    const names = new Set<string>();
    for (const list of Object.values(doc)) for (const rec of list) if (rec.image) names.add(rec.image);
    // Programs also need their header variant: program1.jpg adds program1__b.jpg.
    for (const rec of doc.programs) if (rec.image) names.add(rec.image.replace('.jpg', '__b.jpg'));
    expect(names.size).toBeGreaterThan(0);
    // Collecting the absent names first makes a failure show the whole list at once.
    const missing = [...names].filter((n) => !existsSync(IMGS + n));
    expect(missing).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { STOPS, shown, visit } from './tour';

// Text laid over pictures, measured against the pixels really behind it: the text is made
// transparent, the box of its lines is captured, and every pixel is compared with the
// text's colour. A few stray pixels (anti-aliased edges) are allowed: the 2nd percentile
// of the pixels' contrast must reach the WCAG minimum.
const OVER_PICTURES: Record<string, string[]> = {
  home: ['.home-workout__name', '.home-program__name', '.home-program .home-tag'],
  'home with the current program': [
    '.home-banner__name',
    '.home-banner__weeks',
    '.home-banner .home-tag',
    '.home-banner__progress',
  ],
  workouts: ['.card-name', '.card-figure strong', '.card-figure span', '.card-level'],
  programs: ['.programs-tile__name', '.programs-tile__weeks'],
  program: [
    '.program-panel__name',
    '.program-pill',
    '.program-panel__description',
    '.program-progress__label',
    '.program-tile__name',
    '.program-tile__tag',
  ],
  done: ['.band h1', '.figure strong'],
};

interface Measured {
  selector: string;
  text: string;
  ratio: number;
  required: number;
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Makes every text of the page transparent (and back), without touching layout. */
async function hideTexts(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as unknown as { __hideTexts?: CSSStyleSheet };
    if (!w.__hideTexts) {
      w.__hideTexts = new CSSStyleSheet();
      w.__hideTexts.replaceSync(
        '*, *::before, *::after { color: transparent !important; text-shadow: none !important; -webkit-text-fill-color: transparent !important; }',
      );
    }
    const sheets = document.adoptedStyleSheets.filter((s) => s !== w.__hideTexts);
    document.adoptedStyleSheets = on ? [...sheets, w.__hideTexts] : sheets;
  }, hidden);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function measure(page: Page, root: string, selector: string): Promise<Measured[]> {
  const found: Measured[] = [];
  const items = shown(page, root).locator(selector);
  const count = Math.min(await items.count(), 6);
  for (let i = 0; i < count; i++) {
    const item = items.nth(i);
    if (!(await item.isVisible())) continue;
    await item.scrollIntoViewIfNeeded();
    const info = await item.evaluate((el) => {
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      const box = rects.reduce(
        (u, r) => ({
          left: Math.min(u.left, r.left),
          top: Math.min(u.top, r.top),
          right: Math.max(u.right, r.right),
          bottom: Math.max(u.bottom, r.bottom),
        }),
        { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity },
      );
      const rgb = style.color
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
      return {
        box,
        rgb,
        size: parseFloat(style.fontSize),
        weight: Number(style.fontWeight),
        text: el.textContent.trim().slice(0, 40),
      };
    });
    if (!Number.isFinite(info.box.left)) continue;
    const viewport = page.viewportSize()!;
    const clip = {
      x: Math.max(0, Math.floor(info.box.left)),
      y: Math.max(0, Math.floor(info.box.top)),
      width: Math.ceil(Math.min(viewport.width, info.box.right) - Math.max(0, info.box.left)),
      height: Math.ceil(Math.min(viewport.height, info.box.bottom) - Math.max(0, info.box.top)),
    };
    if (clip.width < 2 || clip.height < 2) continue;
    await hideTexts(page, true);
    const png = await page.screenshot({ clip, animations: 'disabled' });
    await hideTexts(page, false);
    const { data, info: raw } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const ratios: number[] = [];
    for (let p = 0; p < raw.width * raw.height; p++) {
      const at = p * raw.channels;
      ratios.push(contrast(info.rgb as Rgb, [data[at], data[at + 1], data[at + 2]]));
    }
    ratios.sort((a, b) => a - b);
    const large = info.size >= 24 || (info.size >= 18.66 && info.weight >= 700);
    found.push({
      selector,
      text: info.text,
      ratio: ratios[Math.floor(ratios.length * 0.02)],
      required: large ? 3 : 4.5,
    });
  }
  return found;
}

const PASSES = [
  { name: 'phone light', viewport: { width: 390, height: 844 }, colorScheme: 'light' },
  { name: 'phone dark', viewport: { width: 390, height: 844 }, colorScheme: 'dark' },
  { name: 'tablet light', viewport: { width: 1024, height: 768 }, colorScheme: 'light' },
] as const;

for (const pass of PASSES) {
  test.describe(`text over pictures is readable, ${pass.name}`, () => {
    test.use({ viewport: pass.viewport, colorScheme: pass.colorScheme });
    for (const stop of STOPS.filter((s) => s.name in OVER_PICTURES)) {
      test(stop.name, async ({ page }) => {
        await visit(page, stop);
        // the screen shows before its store read has answered: wait for its first texts
        await expect(shown(page, stop.tag).locator(OVER_PICTURES[stop.name][0]).first()).toBeVisible();
        const measured: Measured[] = [];
        for (const selector of OVER_PICTURES[stop.name]) measured.push(...(await measure(page, stop.tag, selector)));
        expect(measured.length).toBeGreaterThan(0);
        if (process.env.CONTRAST_REPORT)
          for (const m of measured)
            console.log(`${pass.name} | ${stop.name} | ${m.selector} | ${m.text} | ${m.ratio.toFixed(2)}`);
        const failing = measured
          .filter((m) => m.ratio < m.required)
          .map((m) => `${m.selector} "${m.text}" ${m.ratio.toFixed(2)} < ${m.required}`);
        expect(failing).toEqual([]);
      });
    }
  });
}

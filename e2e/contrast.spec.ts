import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { settled, STOPS, shown, visit } from './tour';

// Text laid over pictures, found on every screen of the tour by itself: every text whose
// lines overlap a picture (an image, or a box with a picture as its background, or one of
// its pseudo-elements with one) is measured against the pixels really behind it: the text
// is made transparent, the box of its lines is captured, and every pixel is compared with
// the text's colour. A few stray pixels (anti-aliased edges) are allowed: the 2nd
// percentile of the pixels' contrast must reach the WCAG minimum.

/** Texts of one look (same element and classes) measured on a screen: enough to cover a grid of tiles. */
const PER_LOOK = 3;
const PROBE = 'data-contrast-probe';

/**
 * Marks every element of the shown screen that holds text over a picture with a probe
 * number, at most `PER_LOOK` of each look; returns the count.
 */
function markTextsOverPictures(page: Page, tag: string): Promise<number> {
  return page.evaluate(
    ({ tag, perLook, probe }) => {
      const root = [...document.querySelectorAll(`ion-tab:not(.tab-hidden) ${tag}`)].at(-1);
      if (!root) return 0;
      const seen = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 1 &&
        el.getBoundingClientRect().height > 1;
      const hasPicture = (el: Element) => {
        if (el instanceof HTMLImageElement || el instanceof SVGImageElement || el instanceof HTMLVideoElement)
          return true;
        return [null, '::before', '::after'].some((pseudo) =>
          getComputedStyle(el, pseudo).backgroundImage.includes('url('),
        );
      };
      const pictures = [root, ...root.querySelectorAll('*')]
        .filter((el) => hasPicture(el) && seen(el))
        .map((el) => el.getBoundingClientRect());
      const overlaps = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
      const looks = new Map<string, number>();
      const marked = new Set<Element>();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || !node.textContent?.trim() || marked.has(holder)) continue;
        if (holder.closest('style, script, template') || !seen(holder)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
        if (!lines.some((line) => pictures.some((picture) => overlaps(line, picture)))) continue;
        const look = `${holder.localName}.${[...holder.classList].sort().join('.')}`;
        const count = looks.get(look) ?? 0;
        if (count >= perLook) continue;
        looks.set(look, count + 1);
        marked.add(holder);
        holder.setAttribute(probe, String(marked.size - 1));
      }
      return marked.size;
    },
    { tag, perLook: PER_LOOK, probe: PROBE },
  );
}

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
  // a frame laid out with the change; a resize observer, as animation frames stop with a paused page clock
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const speck = document.createElement('span');
        speck.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;visibility:hidden';
        document.body.append(speck);
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          speck.remove();
          done();
        });
        observer.observe(speck);
      }),
  );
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
      // text slotted into a component is drawn in the colour of its slot
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const slot = (text as Text | undefined)?.assignedSlot;
      const style = getComputedStyle(slot ?? el);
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
        text: `${el.localName}.${[...el.classList].join('.')} "${el.textContent.trim().slice(0, 40)}"`,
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
  { name: 'tablet dark', viewport: { width: 1024, height: 768 }, colorScheme: 'dark' },
] as const;

// Screens that hold a text over a picture in every look; the others are searched all the same.
const WITH_TEXT_OVER_PICTURES = ['home', 'home with the current program', 'workouts', 'programs', 'program'];

for (const pass of PASSES) {
  test.describe(`text over pictures is readable, ${pass.name}`, () => {
    test.use({ viewport: pass.viewport, colorScheme: pass.colorScheme });
    for (const stop of STOPS) {
      test(stop.name, async ({ page }) => {
        await visit(page, stop);
        // the screen shows before its store reads have answered: let its lists and pictures arrive
        await page.waitForLoadState('networkidle');
        await settled(page);
        const count = await markTextsOverPictures(page, stop.tag);
        if (WITH_TEXT_OVER_PICTURES.includes(stop.name)) expect(count).toBeGreaterThan(0);
        const measured: Measured[] = [];
        for (let i = 0; i < count; i++) measured.push(...(await measure(page, stop.tag, `[${PROBE}="${i}"]`)));
        if (process.env.CONTRAST_REPORT)
          for (const m of measured) console.log(`${pass.name} | ${stop.name} | ${m.text} | ${m.ratio.toFixed(2)}`);
        const failing = measured
          .filter((m) => m.ratio < m.required)
          .map((m) => `${m.text} ${m.ratio.toFixed(2)} < ${m.required}`);
        expect(failing).toEqual([]);
      });
    }
  });
}

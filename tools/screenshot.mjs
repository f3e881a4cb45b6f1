// Takes phone- or tablet-sized screenshots of the served app for a look by eye.
// node tools/screenshot.mjs <url> <out.png> [width] [height] [locale] [--click "text"]...
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

const [url, out, width = '390', height = '844', locale = 'en-US', ...rest] = process.argv.slice(2);
const executablePath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
  locale,
  deviceScaleFactor: 1,
});
page.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
page.on('pageerror', (e) => console.error('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(1200);
for (let i = 0; i < rest.length; i += 2) {
  if (rest[i] === '--click')
    await page
      .getByText(rest[i + 1], { exact: false })
      .first()
      .click();
  if (rest[i] === '--wait') await page.waitForTimeout(Number(rest[i + 1]));
  await page.waitForTimeout(700);
}
await page.screenshot({ path: out });
await browser.close();

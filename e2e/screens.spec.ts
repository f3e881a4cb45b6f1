/*
 * Registers one test for each pairing of a pass in PASSES with a stop in STOPS. A pass sets the
 * browser's viewport, colour scheme and locale; the test then visits its stop, enlarges the text
 * if the pass asks for it, and writes one PNG. The pass name serves as both the group title and
 * the folder name, so it must stay unique or pictures overwrite each other.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from './fixtures';
import { STOPS, visit } from './tour';

// Pictures of every screen for a person to look at; not a check, so only on request.
const FOLDER = process.env.SCREENSHOTS_DIR ?? 'screenshots';

/**
 * Nine fixed passes plus five for each of four locales make 29. The const assertions keep
 * colorScheme a literal type, which test.use needs.
 */
const PASSES = [
  { name: 'phone-light-en', viewport: { width: 390, height: 844 }, colorScheme: 'light', locale: 'en-US' },
  { name: 'tablet-light-en', viewport: { width: 1024, height: 768 }, colorScheme: 'light', locale: 'en-US' },
  { name: 'phone-dark-en', viewport: { width: 390, height: 844 }, colorScheme: 'dark', locale: 'en-US' },
  { name: 'tablet-dark-en', viewport: { width: 1024, height: 768 }, colorScheme: 'dark', locale: 'en-US' },
  { name: 'phone-light-de', viewport: { width: 390, height: 844 }, colorScheme: 'light', locale: 'de-DE' },
  { name: 'small-phone-light-de', viewport: { width: 360, height: 740 }, colorScheme: 'light', locale: 'de-DE' },
  { name: 'tablet-portrait-light-en', viewport: { width: 768, height: 1024 }, colorScheme: 'light', locale: 'en-US' },
  { name: 'tablet-portrait-dark-de', viewport: { width: 768, height: 1024 }, colorScheme: 'dark', locale: 'de-DE' },
  {
    name: 'phone-light-de-font200',
    viewport: { width: 390, height: 844 },
    colorScheme: 'light',
    locale: 'de-DE',
    fontSize: '200%',
  },
  // each language the reviewers read: phone and tablet, light and dark, and twice the text size
  ...(['de-DE', 'fr-FR', 'pt-BR', 'sv-SE'] as const).flatMap((locale) => [
    { name: `phone-${locale}`, viewport: { width: 390, height: 844 }, colorScheme: 'light', locale } as const,
    { name: `tablet-${locale}`, viewport: { width: 1024, height: 1366 }, colorScheme: 'light', locale } as const,
    { name: `phone-dark-${locale}`, viewport: { width: 390, height: 844 }, colorScheme: 'dark', locale } as const,
    {
      name: `tablet-landscape-dark-${locale}`,
      viewport: { width: 1194, height: 834 },
      colorScheme: 'dark',
      locale,
    } as const,
    {
      name: `phone-font200-${locale}`,
      viewport: { width: 390, height: 844 },
      colorScheme: 'light',
      locale,
      fontSize: '200%',
    } as const,
  ]),
] as const;

// Any non-empty value turns the run on, even 0.
test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to take the screenshots');

for (const pass of PASSES) {
  test.describe(pass.name, () => {
    test.use({ viewport: pass.viewport, colorScheme: pass.colorScheme, locale: pass.locale });

    STOPS.forEach((stop, index) => {
      test(stop.name, async ({ page }) => {
        await visit(page, stop);
        // Only some passes have fontSize, so the in check narrows the union first.
        if ('fontSize' in pass && pass.fontSize) {
          // Set after the visit, because loading a new document would drop this inline style.
          await page.evaluate((size) => (document.documentElement.style.fontSize = size), pass.fontSize);
          await page.waitForTimeout(300);
        }
        const folder = join(FOLDER, pass.name);
        // Every stop of a pass comes here; recursive makes an existing folder no error.
        mkdirSync(folder, { recursive: true });
        // Index 3 with the name "statistics with a history" gives
        // 04-statistics-with-a-history.png, so files sort in tour order.
        await page.screenshot({
          path: join(folder, `${String(index + 1).padStart(2, '0')}-${stop.name.replace(/\s+/g, '-')}.png`),
        });
      });
    });
  });
}

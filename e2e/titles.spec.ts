import { expect, test } from './fixtures';
import { STOPS, shown, visit } from './tour';

// The title bars of the tab screens share one style: the same type and the same inset of
// the title's text from the bar's start, whether or not a back control stands before it.
const TAB_TITLES = ['workouts', 'programs', 'exercises', 'statistics'];

for (const width of [390, 1024]) {
  test(`one title style across the tab screens at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const seen: Record<string, { weight: string; size: string; inset: number }> = {};
    for (const name of TAB_TITLES) {
      const stop = STOPS.find((s) => s.name === name)!;
      await visit(page, stop);
      const title = shown(page, stop.tag).locator('ion-header ion-title');
      seen[name] = await title.evaluate((el) => {
        const text = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
        const style = getComputedStyle(text);
        const range = document.createRange();
        range.selectNodeContents(el);
        const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
        // a pushed screen's title follows its back control: measure from the control's end
        const back = el.closest('ion-toolbar')!.querySelector('ion-back-button');
        const start = back?.checkVisibility() ? back.getBoundingClientRect().right : bar.left;
        return {
          weight: style.fontWeight,
          size: style.fontSize,
          inset: Math.round(range.getBoundingClientRect().left - start),
        };
      });
    }
    // the statistics are pushed from Home: their back control shows
    expect(
      await shown(page, 'page-stats').locator('ion-back-button').isVisible(),
      'back control on the statistics',
    ).toBe(true);
    const first = seen[TAB_TITLES[0]];
    for (const name of TAB_TITLES) expect(seen[name], name).toEqual(first);
    expect(Number(first.weight)).toBeGreaterThanOrEqual(700);
  });
}

// The section labels share one look on every screen that has them: a screen places its
// labels, it never restyles them. A label drawn apart from any screen shows that look.
const LABELLED = ['home', 'statistics with a history', 'program', 'calendar', 'settings'];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    test(`one section label look across the screens, ${colorScheme}`, async ({ page }) => {
      for (const name of LABELLED) {
        const stop = STOPS.find((s) => s.name === name)!;
        await visit(page, stop);
        const { shared, labels } = await shown(page, stop.tag)
          .locator('.section-label')
          .evaluateAll((found) => {
            const look = (el: Element) => {
              const style = getComputedStyle(el);
              const rules = [getComputedStyle(el, '::before'), getComputedStyle(el, '::after')];
              return {
                size: style.fontSize,
                weight: style.fontWeight,
                spacing: style.letterSpacing,
                colour: style.color,
                caps: style.textTransform,
                below: style.marginBottom,
                rules: rules.map((rule) => `${rule.height} ${rule.backgroundColor}`),
              };
            };
            const probe = document.body.appendChild(document.createElement('h2'));
            probe.className = 'section-label';
            probe.textContent = 'probe';
            const shared = look(probe);
            probe.remove();
            return { shared, labels: found.map(look) };
          });
        expect(labels.length, name).toBeGreaterThan(0);
        expect(labels, name).toEqual(labels.map(() => shared));
      }
    });
  });
}

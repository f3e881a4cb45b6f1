/*
 * Drives the app through the tour's stops and checks what a user of assistive technology depends
 * on: axe results, control names in the page's language, live-region announcements, reduced
 * motion, tap target sizes and doubled text. A test normally calls `visit` with a stop, works with
 * the context it returns (`c.w` holds texts by key), and then measures the page. The measuring
 * helpers run inside the browser through `page.evaluate`, so they get what they need as arguments
 * and return plain data for the assertions here. Where a stop comes with a paused clock, the test
 * has to move it with `runFor` or `resume` before timed content goes on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { stringTable } from './support';
import { shown, STOPS, visit, type Context } from './tour';

// Checks that wait on a fix in a screen's own files (each written up for its owner);
// RUN_WAITING=1 runs them all the same, to see which fixes have landed.
const WAITING: Record<string, string> = {};
const waitingFor = (key: string) => test.fixme(key in WAITING && !process.env.RUN_WAITING, WAITING[key]);

const LOCALES = [
  ['en-US', 'en'],
  ['de-DE', 'de'],
] as const;

// keys that stand in no string table and show as themselves in every language
const KEYS_SHOWN_AS_THEMSELVES = new Set(['start', 'reps', 'sets']);

/** Roles a user acts on or is told about, with the name the accessibility tree gives each. */
async function namedNodes(page: Page): Promise<Array<{ role: string; name: string }>> {
  // The snapshot is text with one node per line, such as `- button "Save"`, indented by depth.
  // Reading it line by line drops the nesting, which the name checks don't need.
  const snapshot = await page.locator('body').ariaSnapshot();
  const nodes: Array<{ role: string; name: string }> = [];
  for (const line of snapshot.split('\n')) {
    // The closing lookahead wants a space, a colon or the line end after the role, so `- tablist`
    // is not taken for a `tab`. The quoted name is optional and may hold escaped quotes.
    const match =
      /^\s*- (button|tab|link|switch|checkbox|img|progressbar|dialog|timer|slider)(?: "((?:[^"\\]|\\.)*)")?(?=[\s:]|$)/.exec(
        line,
      );
    // A node without a quoted name is kept with an empty one, because that is what the check for
    // unnamed controls looks for.
    if (match) nodes.push({ role: match[1], name: (match.at(2) ?? '').replace(/\\"/g, '"') });
  }
  return nodes;
}

/** Names that would be English, or a bare key, on a page in another language. */
async function foreignNames(c: Context, names: string[]): Promise<string[]> {
  // On an English page English names are right, so there is nothing to compare.
  if (c.code === 'en') return [];
  const en = await stringTable(c.page);
  // Texts that read the same in both tables are left out, since they are correct in either
  // language.
  const english = new Set(
    Object.entries(en)
      .filter(([key, text]) => c.w[key] !== text)
      .map(([, text]) => text.toLowerCase()),
  );
  // Keys come from both tables, so a key that exists in just one of them is still recognised when
  // it is shown bare.
  const keys = new Set([...Object.keys(en), ...Object.keys(c.w)].filter((key) => !KEYS_SHOWN_AS_THEMSELVES.has(key)));
  const own = new Set(Object.values(c.w).map((text) => text.toLowerCase()));
  // The page's own language wins: a name that equals one of its texts passes even if it is also an
  // English text under another key. Texts are compared without regard to case, keys with it, and
  // only a whole name counts as a match.
  return names.filter((name) => {
    const lower = name.toLowerCase();
    return !own.has(lower) && (english.has(lower) || keys.has(name));
  });
}

/** The colours axe measured, for a contrast failure. */
function contrast(node: { any: Array<{ data?: unknown }> }): string {
  // A node carries several checks and not all have colour data, so the first with a contrast ratio
  // is taken. Other kinds of violation have none and add nothing to the message.
  const data = node.any.find((check) => (check.data as { contrastRatio?: number } | undefined)?.contrastRatio)?.data as
    { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
  return data ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
}

/**
 * Both languages are scanned in the light scheme, the dark one in English only.
 */
const AXE_PASSES = [
  { locale: 'en-US', code: 'en', colorScheme: 'light' },
  { locale: 'de-DE', code: 'de', colorScheme: 'light' },
  { locale: 'en-US', code: 'en', colorScheme: 'dark' },
] as const;

for (const { locale, code, colorScheme } of AXE_PASSES) {
  test.describe(`accessibility in ${code}${colorScheme === 'dark' ? ', dark' : ''}`, () => {
    test.use({ locale, colorScheme });

    for (const stop of STOPS) {
      test(`${stop.name}: axe finds nothing serious, every control is named in the language`, async ({
        page,
      }, testInfo) => {
        waitingFor(`axe ${code} ${colorScheme} ${stop.name}`);
        const c = await visit(page, stop);
        // Only the start has to match, so both `de` and `de-DE` pass for `de`.
        expect(await page.evaluate(() => document.documentElement.lang)).toMatch(new RegExp(`^${code}`));

        // axe waits on timers of its own; the training on show goes on meanwhile, no
        // further than its next second or two
        if (stop.clock === 'paused') await page.clock.resume();
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
          .analyze();
        // Violations are grouped by impact, with those that have none under `unknown`. Each entry
        // gives the rule, the full count of nodes and details of the first three, so a rule broken
        // 40 times still reads as one short line.
        const byImpact: Partial<Record<string, string[]>> = {};
        for (const violation of results.violations) {
          (byImpact[violation.impact ?? 'unknown'] ??= []).push(
            `${violation.id} (${violation.nodes.length}): ${violation.nodes
              .slice(0, 3)
              .map((node) => `${node.target.join(' ')}${contrast(node)}`)
              .join(', ')}`,
          );
        }
        // The report is written before the assertions, so it exists when they fail too. It is also
        // the only place where impacts other than critical and serious turn up, as no assertion
        // below reads them.
        writeFileSync(
          testInfo.outputPath('axe.json'),
          JSON.stringify({ screen: stop.name, code, colorScheme, byImpact }, null, 1),
        );
        // Soft assertions let the test run on, so one run reports axe, naming and language
        // problems together.
        expect.soft(byImpact.critical ?? [], 'critical').toEqual([]);
        expect.soft(byImpact.serious ?? [], 'serious').toEqual([]);

        const nodes = await namedNodes(page);
        // Without this, a snapshot that yielded no nodes would pass the checks below, which all
        // expect empty lists.
        expect.soft(nodes.length, 'controls found').toBeGreaterThan(0);
        // Progress bars, dialogs and timers may go unnamed here, but a name they do have is still
        // checked for its language below.
        const unnamed = nodes.filter(
          (node) =>
            ['button', 'tab', 'link', 'switch', 'checkbox', 'img', 'slider'].includes(node.role) && !node.name.trim(),
        );
        expect.soft(unnamed, 'controls without a name').toEqual([]);
        expect
          .soft(
            await foreignNames(
              c,
              nodes.map((node) => node.name),
            ),
            `names not in ${code}`,
          )
          .toEqual([]);
        // an icon nobody named or hid gets its own English name from the icon set
        const selfNamed = await page.evaluate(() =>
          [...document.querySelectorAll('ion-icon')]
            .filter((icon) => icon.checkVisibility() && !icon.closest('[aria-hidden="true"]'))
            .filter((icon) => icon.getAttribute('aria-label') === icon.getAttribute('name')?.replace(/-/g, ' '))
            .map((icon) => icon.getAttribute('name')),
        );
        // An icon called `arrow-back` is caught when its label is `arrow back`. An icon with
        // neither attribute is not, because the missing label is null and the missing name
        // undefined.
        expect.soft(selfNamed, 'icons named by the icon set').toEqual([]);
        // The clock may have been running during the scan, so this confirms that the stop's screen
        // is still the one on show.
        await expect(shown(page, stop.tag)).toBeVisible();
      });
    }
  });
}

test.describe('the training told through a live region', () => {
  // The recorder has to be registered before `visit` loads the page, as an init script runs ahead
  // of the page's own scripts and so catches the first announcement as well.
  test.beforeEach(async ({ page }) => {
    // every text a live region holds, in order, and whether it could be heard then
    await page.addInitScript(() => {
      const heard: Array<{ text: string; shown: boolean }> = [];
      // The list hangs on `window` because the test reads it in a later `evaluate` call, which
      // shares no variables with this script.
      (window as unknown as { __heard: typeof heard }).__heard = heard;
      const LIVE = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
      new MutationObserver((records) => {
        // One callback can bring many records for the same region. The set makes sure each region
        // is read once, with the text it holds when the callback runs.
        const regions = new Set<Element>();
        for (const record of records) {
          // A change of characters is reported on the text node itself, which has no `closest`, so
          // the search starts from its parent.
          const at = record.target instanceof Element ? record.target : record.target.parentElement;
          const around = at?.closest(LIVE);
          if (around) regions.add(around);
          // A region can also arrive with its text already in it, either as the added node or
          // somewhere inside it. Looking only upwards from the changed place would miss both.
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches(LIVE)) regions.add(node);
            for (const inner of node.querySelectorAll(LIVE)) regions.add(inner);
          }
        }
        for (const region of regions) {
          const text = region.textContent.trim();
          const last = heard.filter((entry) => entry.text !== '').at(-1);
          // Empty texts and direct repeats are dropped, so a region redrawn with the same words
          // counts once. The same words count again once another text has come between, which is
          // how several go signs are told apart.
          if (text && text !== last?.text) heard.push({ text, shown: region.checkVisibility() });
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  });

  // What comes back is a copy of the list at that moment, so later announcements need another
  // call.
  const heard = (page: Page) =>
    page.evaluate(() => (window as unknown as { __heard: Array<{ text: string; shown: boolean }> }).__heard);

  for (const [locale, code] of LOCALES) {
    test.describe(code, () => {
      test.use({ locale });

      test('the countdown, the go sign, the rest and the end of a timed training', async ({ page }) => {
        const c = await visit(
          page,
          STOPS.find((stop) => stop.name === 'training countdown')!,
        );
        // the first countdown is under way; run the training to its end a second at a time
        for (let second = 0; second < 25 * 60 && (await page.locator('page-done').count()) === 0; second += 5) {
          // `runFor` fires the timers due in these five seconds one after another, so each
          // countdown digit is really rendered. A jump of the clock would fire a repeating timer
          // once at most. The loop gives up after 1500 seconds of page time, and the visibility
          // check below then fails.
          await page.clock.runFor(5000);
        }
        await page.clock.resume();
        await expect(shown(page, 'page-done')).toBeVisible();
        // This wait is in real time and leaves room for an announcement that follows the page's
        // appearance.
        await page.waitForTimeout(500);
        const texts = (await heard(page)).map((entry) => entry.text);
        // The comparison starts at the first `4`, so whatever was announced before it does not
        // matter. The next four texts must follow with nothing in between.
        const first = texts.indexOf('4');
        expect(texts.slice(first, first + 5)).toEqual(['4', '3', '2', '1', c.w.go]);
        // Seven go signs with six breaks between them make up the whole training. The go sign must
        // be the entire text, while a break only has to begin with its phrase because more words
        // may follow.
        expect(texts.filter((text) => text === c.w.go)).toHaveLength(7);
        expect(texts.filter((text) => text.startsWith(c.w.take_a_break))).toHaveLength(6);
        // The exercise name is expected only when workout 3 goes by the name `Cardio Circuit`.
        expect(texts.find((text) => text.startsWith(c.w.take_a_break))).toContain(
          c.workout(3) === 'Cardio Circuit' ? 'High Knees' : '',
        );
        const end = (await heard(page)).filter((entry) => entry.text.includes(c.w.well_done));
        // Two separate questions: was the end written to a live region at all, and was at least
        // one such region visible then. Text in a hidden region is not read out, so the first
        // alone is not enough.
        expect(end.length, 'the end is announced').toBeGreaterThan(0);
        expect(
          end.some((entry) => entry.shown),
          'the end is announced where a reader hears it',
        ).toBe(true);
      });
    });
  }

  test('the end of a repetition training', async ({ page }) => {
    const c = await visit(
      page,
      STOPS.find((stop) => stop.name === 'training repetitions')!,
    );
    // `exact` is needed because a name otherwise matches as a part of a longer one, regardless of
    // case.
    const done = shown(page, 'page-training').getByRole('button', { name: c.w.done, exact: true });
    // The loop expects the training to stand at `2 / 4` on arrival. Waiting for each counter
    // before the click keeps a click from landing on the step before, and the click at `4 / 4`
    // ends the training.
    for (let i = 2; i <= 4; i++) {
      await expect(shown(page, 'page-training').getByText(`${i} / 4`)).toBeVisible();
      await done.click();
    }
    await page.clock.resume();
    await expect(shown(page, 'page-done')).toBeVisible();
    await page.waitForTimeout(500);
    const end = (await heard(page)).filter((entry) => entry.text.includes(c.w.well_done));
    expect(
      end.some((entry) => entry.shown),
      'the end is announced where a reader hears it',
    ).toBe(true);
  });
});

test.describe('reduced motion', () => {
  /** Animations now running that move something, with what they animate and for how long. */
  const moving = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          // Keyframes list their timing fields next to the animated properties, so those four are
          // taken out and the rest is what really changes.
          const properties = [...new Set(effect.getKeyframes().flatMap((frame) => Object.keys(frame)))].filter(
            (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
          );
          const target = effect.target;
          // The filter below drops anything of 50 ms or less and anything that only fades or
          // recolours. A 300 ms animation of `opacity` is therefore ignored, while one of
          // `transform` for the same time is reported.
          return {
            what: `${animation instanceof CSSAnimation ? animation.animationName : 'script'} on ${target?.localName}.${target?.getAttribute('class') ?? ''}`,
            properties,
            duration: Number(effect.getComputedTiming().duration) || 0,
          };
        })
        .filter(
          (entry) =>
            entry.duration > 50 &&
            entry.properties.some((key) => !['opacity', 'visibility', 'color', 'backgroundColor'].includes(key)),
        ),
    );

  // The order matters, since each scene starts where the last one left the training: the pause
  // needs it running, and continuing needs the pause overlay open.
  const scenes: Array<[string, (page: Page, c: Context) => Promise<void>]> = [
    ['the countdown digit', (page) => page.clock.runFor(1000)],
    ['the go sign', (page) => page.clock.runFor(4000)],
    ['the pause overlay', (page) => shown(page, 'page-training').getByRole('button', { name: 'pause' }).click()],
    [
      'the countdown after a pause',
      async (page, c) => shown(page, 'page-training').getByRole('button', { name: c.w.continue }).click(),
    ],
    ['the rest panel', (page) => page.clock.runFor(50_000)],
  ];

  // The run without the preference is the control: it shows that these scenes do animate and that
  // `moving` sees it, so an empty list in the other run means something.
  for (const reduce of [false, true]) {
    test(`training: ${reduce ? 'nothing moves when motion is reduced' : 'the same scenes move when it is not'}`, async ({
      page,
    }) => {
      // The preference is set before the visit so that the page has it from its first load.
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      const c = await visit(
        page,
        STOPS.find((stop) => stop.name === 'training countdown')!,
      );
      const seen: string[] = [];
      for (const [name, act] of scenes) {
        await act(page, c);
        // Only animations that are running at this moment are found, so the wait is long enough
        // for one to start and short enough not to outlast it.
        await page.waitForTimeout(30);
        for (const entry of await moving(page))
          seen.push(`${name}: ${entry.what} (${entry.properties.join(', ')}, ${entry.duration} ms)`);
      }
      if (reduce) expect(seen).toEqual([]);
      else expect(seen.length).toBeGreaterThan(0);
    });
  }

  for (const reduce of [true, false]) {
    test(`opening a screen: the page transition ${reduce ? 'does not move when motion is reduced' : 'moves when it is not'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
      const c = await visit(
        page,
        STOPS.find((stop) => stop.name === 'workouts')!,
      );
      await shown(page, 'page-workouts')
        .getByRole('button')
        .filter({ hasText: c.workout(3) })
        .click();
      // The sample is taken shortly after the click, while the page transition should still be
      // under way.
      await page.waitForTimeout(60);
      const found = await moving(page);
      if (reduce) expect(found).toEqual([]);
      else expect(found.length).toBeGreaterThan(0);
    });
  }

  for (const name of ['exercises', 'calendar rest day', 'program day', 'done', 'training countdown', 'training rest']) {
    for (const reduce of [true, false]) {
      test(`${name}: ${reduce ? 'no part of the screen slides or grows when motion is reduced' : 'a part of it does when it is not'}`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
        await visit(
          page,
          STOPS.find((stop) => stop.name === name)!,
        );
        // This reads the styles instead of the running animations, so an entry animation that has
        // already finished still counts. Durations come in seconds, which makes 0.05 the same 50
        // ms limit as in `moving`, and for a list of durations only the first is read.
        const animated = await page.evaluate(() =>
          [...document.querySelectorAll('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden) *')]
            .map((element) => ({ element, style: getComputedStyle(element) }))
            .filter(({ style }) => style.animationName !== 'none' && parseFloat(style.animationDuration) > 0.05)
            .map(
              ({ element, style }) =>
                `${element.localName}.${element.className} ${style.animationName} ${style.animationDuration}`,
            ),
        );
        if (reduce) expect(animated).toEqual([]);
        else expect(animated.length).toBeGreaterThan(0);
      });
    }
  }
});

/** Controls on show on the screen and the tab bar, each with its size. */
function controls(page: Page, tag: string) {
  return page.evaluate((tag) => {
    // Several pages with this tag can be in the tab at once, and the last in document order is
    // taken as the one on show. If there is none, the next use throws and the test fails.
    const scope = [...document.querySelectorAll(`ion-tab:not(.tab-hidden) ${tag}`)].at(-1)!;
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-toggle, [tabindex]:not([tabindex="-1"])';
    // The tab bar lies outside the page element, so it is searched separately, and only while it
    // is visible.
    const bar = document.querySelector('ion-tab-bar');
    const candidates = [
      ...scope.querySelectorAll(selector),
      ...(bar?.checkVisibility() ? bar.querySelectorAll(selector) : []),
    ];
    return (
      candidates
        .filter(
          (element) =>
            element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !element.closest('[inert]'),
        )
        // a native button inside a control we count already is the same target
        .filter((element) => !element.parentElement?.closest(selector))
        .map((element) => {
          const box = element.getBoundingClientRect();
          // The name serves to identify the control in a failure message, hence the collapsed
          // spaces and the cut at 40 characters.
          const name =
            element.getAttribute('aria-label') ?? element.textContent.trim().replace(/\s+/g, ' ').slice(0, 40);
          return {
            control: `${element.localName}${element.getAttribute('class') ? `.${(element.getAttribute('class') ?? '').split(' ')[0]}` : ''} "${name}"`,
            width: Math.round(box.width * 10) / 10,
            height: Math.round(box.height * 10) / 10,
          };
        })
    );
  }, tag);
}

/**
 * The font size of each text on the screen. The tab bar keeps its size, as the systems'
 * own tab bars do: five labels must fit a 360-pixel phone in every language.
 */
function textSizes(page: Page, tag: string): Promise<Record<string, number>> {
  return page.evaluate((tag) => {
    // Sizes are keyed by element and the first 30 characters, so that the same text can be found
    // again after the font change. Texts that share a key share one entry, which holds the size of
    // the last.
    const sizes: Record<string, number> = {};
    const scope = [...document.querySelectorAll(`ion-tab:not(.tab-hidden) ${tag}`)].at(-1)!;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent?.checkVisibility())
        sizes[`${parent.localName}: ${text.slice(0, 30)}`] = parseFloat(getComputedStyle(parent).fontSize);
    }
    return sizes;
  }, tag);
}

/** Texts on the screen that cover one another or are cut off by their box. */
function overlappingTexts(page: Page, tag: string) {
  // Works in three passes over the same line boxes: pairs that cover each other, text clipped by a
  // surrounding box, and text beyond the window that cannot be scrolled to.
  return page.evaluate((tag) => {
    const scope = [...document.querySelectorAll(`ion-tab:not(.tab-hidden) ${tag}`)].at(-1)!;
    // text scrolled under a bar, or under any opaque layer above it, is hidden, not overlapped
    const opaque = (element: Element) => {
      if (['ion-header', 'ion-footer', 'ion-toolbar', 'ion-tab-bar'].includes(element.localName)) return true;
      const style = getComputedStyle(element);
      // Computed colours without transparency start with `rgb(`, and for `rgba(0, 0, 0, 0.5)` the
      // pattern picks out 0.5. From 0.95 up a layer counts as opaque, as does one with a
      // background image.
      const alpha = /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1];
      return (
        style.backgroundImage !== 'none' ||
        (style.backgroundColor.startsWith('rgb(') ? true : Number(alpha ?? 0) >= 0.95)
      );
    };
    const hidesTheOther = (a: Element, b: Element, x: number, y: number) => {
      // No element at the point means it lies outside the window, where nothing is seen to
      // overlap.
      const top = document.elementFromPoint(x, y);
      if (!top) return true;
      // The topmost element tells which text is in front. If it belongs to neither, a third layer
      // covers both and there is no visible clash.
      const upper = a.contains(top) || top.contains(a) ? a : b.contains(top) || top.contains(b) ? b : undefined;
      if (!upper) return true;
      const lower = upper === a ? b : a;
      // The climb stops at the first ancestor that also holds the lower text, because a background
      // from there on lies behind both and hides neither.
      for (let layer: Element | null = upper; layer && !layer.contains(lower); layer = layer.parentElement) {
        if (opaque(layer)) return true;
      }
      return false;
    };
    const boxes: Array<{ text: string; node: Node; rect: DOMRect }> = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[inert]')) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // text for screen readers only, clipped to a pixel on purpose
      const own = parent.getBoundingClientRect();
      if (own.width <= 2 || own.height <= 2) continue;
      // A range around the text node gives one rectangle per rendered line, closer to the letters
      // than the parent's box, which may be much wider.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects())
        if (rect.width > 1 && rect.height > 1) boxes.push({ text, node, rect });
    }
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.node === b.node) continue;
        // Both values are the size of the shared area and turn negative when the boxes are apart.
        // Boxes spanning 0 to 100 and 90 to 150 share 10 across, and at heights of 20 and 16 they
        // must share more than 4 down to count. The centre of that area, here 95 across, is the
        // point tested.
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // line boxes of neighbouring lines may touch; letters covering letters is more
        if (x <= 3 || y <= Math.min(a.rect.height, b.rect.height) * 0.25) continue;
        const cx = Math.max(a.rect.left, b.rect.left) + x / 2;
        const cy = Math.max(a.rect.top, b.rect.top) + y / 2;
        if (!hidesTheOther(a.node.parentElement!, b.node.parentElement!, cx, cy))
          found.push(`"${a.text.slice(0, 30)}" / "${b.text.slice(0, 30)}"`);
      }
    }
    // text cut off by a box that clips it: scrolling boxes excepted, their text scrolls into view
    for (const { text, node, rect } of boxes) {
      // The climb ends below the page element, and the first box that cuts the text ends it early,
      // so a line is reported once and not again for each outer box.
      for (let box = node.parentElement; box && box !== scope; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (
          ['visible', 'auto', 'scroll'].includes(style.overflowX) &&
          ['visible', 'auto', 'scroll'].includes(style.overflowY)
        )
          continue;
        const edge = box.getBoundingClientRect();
        // Two pixels of overhang are allowed on each side for rounding and for glyph boxes
        // slightly larger than their line.
        const cutX = style.overflowX !== 'visible' && (rect.left < edge.left - 2 || rect.right > edge.right + 2);
        const cutY = style.overflowY !== 'visible' && (rect.top < edge.top - 2 || rect.bottom > edge.bottom + 2);
        if (cutX || cutY) {
          found.push(
            `"${text.slice(0, 30)}" cut off by ${box.localName}.${(box.getAttribute('class') ?? '').split(' ')[0]}`,
          );
          break;
        }
      }
    }
    // text pushed off the screen where nothing scrolls it back into view
    const scrolls = (element: Element, axis: 'x' | 'y') => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        // `ion-content` scrolls in an element inside its shadow root, which this walk over parents
        // does not pass, so its `scroll-y` attribute decides instead.
        if (axis === 'y' && box.localName === 'ion-content') return box.getAttribute('scroll-y') !== 'false';
        const style = getComputedStyle(box);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        // A box that is set to scroll but has no hidden content cannot bring anything into view,
        // so the search goes on outwards.
        const room = axis === 'x' ? box.scrollWidth - box.clientWidth : box.scrollHeight - box.clientHeight;
        if (['auto', 'scroll'].includes(overflow) && room > 1) return true;
      }
      return false;
    };
    for (const { text, node, rect } of boxes) {
      // In a window 390 pixels wide, a right edge at 392 still passes and one at 393 is off the
      // screen.
      const offX = rect.left < -2 || rect.right > innerWidth + 2;
      const offY = rect.top < -2 || rect.bottom > innerHeight + 2;
      if ((offX && !scrolls(node.parentElement!, 'x')) || (offY && !scrolls(node.parentElement!, 'y'))) {
        found.push(`"${text.slice(0, 30)}" off the screen`);
      }
    }
    // A wrapped text has several boxes and can give the same message more than once.
    return [...new Set(found)];
  }, tag);
}

test.describe('tap targets of at least 44 by 44 pixels', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });
      for (const stop of STOPS) {
        test(stop.name, async ({ page }) => {
          await visit(page, stop);
          const found = await controls(page, stop.tag);
          // An empty list would pass the size check, so finding controls is a condition of its
          // own.
          expect(found.length).toBeGreaterThan(0);
          // The half pixel below 44 allows for fractional layout: 43.6 passes, 43.4 does not.
          expect(found.filter((entry) => entry.width < 43.5 || entry.height < 43.5)).toEqual([]);
        });
      }
    });
  }
});

test.describe('text at twice the user font size', () => {
  for (const [locale, code] of LOCALES) {
    test.describe(code, () => {
      test.use({ locale });
      for (const stop of STOPS) {
        test(`${stop.name}: text grows and no text covers other text`, async ({ page }) => {
          waitingFor(`font ${code} ${stop.name}`);
          await visit(page, stop);
          const before = await textSizes(page, stop.tag);
          // Changing the root size enlarges text set in `rem` or inheriting from the root, while
          // text set in pixels stays as it was, and that is what the comparison brings out.
          await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
          await page.waitForTimeout(300);
          const after = await textSizes(page, stop.tag);
          // display type already sized to the screen (the training clock) need not grow
          const fixed = Object.keys(before).filter(
            (text) => before[text] < 32 && text in after && after[text] < before[text] * 1.5,
          );
          // A text of 16 pixels has to reach 24, while one that began at 32 or more is exempt.
          // Texts no longer found after the change are not judged. The check is soft so that the
          // overlap check still runs on the enlarged page.
          expect.soft(fixed, 'texts that keep their size').toEqual([]);
          expect(await overlappingTexts(page, stop.tag)).toEqual([]);
        });
      }
    });
  }
});

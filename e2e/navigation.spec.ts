/*
 * These tests check how a screen is pushed onto the stack and popped again, in Ionic's md and iOS
 * looks. A watcher set up inside the page before the tap records the entering screen at the very
 * start of its transition and over a few frames, which checks made from outside would come too
 * late to see. Other tests follow the keyboard focus across a push, prove that icons draw at once
 * and refuse pictures holding code, and drag from the left edge to go back. Each works from the
 * Home screen that openHome brings up once seeding is over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tabBar, waitForSeeding } from './support';

/**
 * Ionic chooses its look from the platform it detects, so this user agent is enough to get the iOS
 * look in another browser.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const MODES = [
  { mode: 'md', use: {} },
  { mode: 'ios', use: { userAgent: IPHONE, hasTouch: true } },
] as const;

/** What the pushed screen looks like as its transition starts, and over its next frames. */
function watchEntering(page: Page, tag: string) {
  // The promise stays open until the screen with this tag enters. The caller must start it before
  // the tap and await it after; awaiting it first would wait for a push that never comes. The tag
  // is handed over as an argument because the function runs in the page and cannot see the test's
  // variables.
  return page.evaluate(
    (tag) =>
      new Promise<{
        undrawn: string[];
        blankIcons: string[];
        backShown: boolean;
        title: string;
        moves: boolean;
        heldOff: boolean;
        restyled: string[];
      }>((resolve) => {
        // Listening on the document in the capture phase, set by the true at the end, catches the
        // event for a screen that does not exist yet, and does so even if the event does not
        // bubble.
        document.addEventListener(
          'ionViewWillEnter',
          (event) => {
            const screen = event.target as HTMLElement;
            // Other screens may enter as well, and their events must not settle the promise.
            if (screen.localName !== tag) return;
            // Read at once within the event, before another frame is drawn. An Ionic part gets the
            // class hydrated when its first render is done, so one without it would show up empty.
            const undrawn = [...screen.querySelectorAll('*')]
              .filter((part) => part.localName.startsWith('ion-') && !part.classList.contains('hydrated'))
              .map((part) => part.localName);
            // every icon has its picture, the back control's own one too
            const icons = [...screen.querySelectorAll('*')].flatMap((part) => [
              ...(part.localName === 'ion-icon' ? [part] : []),
              ...(part.shadowRoot ? [...part.shadowRoot.querySelectorAll('ion-icon')] : []),
            ]);
            // An icon without a name is listed as unnamed, so it still counts as blank.
            const blankIcons = icons
              .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
              .map((icon) => icon.getAttribute('name') ?? 'unnamed');
            const back = screen.querySelector('ion-back-button');
            const backShown = !!back && getComputedStyle(back).display !== 'none';
            const title = screen.querySelector('ion-title')?.textContent.trim() ?? '';
            // md moves the screen itself, iOS its content and title bar parts
            const parts = [screen, screen.querySelector(':scope > ion-content'), screen.querySelector('ion-title')];
            // Joins transform and opacity of all three parts into one text, so a change in any of
            // them makes two readings differ. A part the screen lacks adds an empty text.
            const moved = () =>
              parts
                .map((node) => (node ? getComputedStyle(node).transform + getComputedStyle(node).opacity : ''))
                .join();
            // the first animated frame, then one a few frames on: the screen is somewhere else
            requestAnimationFrame(() => {
              const first = moved();
              // a tap in the middle lands on the stack's layer, not on either screen
              const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
              const heldOff = hit?.localName === 'ion-nav';
              // and neither screen had its pointer events turned off, which restyles all under it
              const restyled = [...document.querySelectorAll('ion-nav > .ion-page')]
                .filter((page) => getComputedStyle(page.querySelector('ion-content') ?? page).pointerEvents === 'none')
                .map((page) => page.localName);
              let frames = 0;
              const next = () => {
                // The counter sends frames 1 to 3 on and stops at the fourth, so the second
                // reading is taken four frames after the first.
                if (++frames < 4) return requestAnimationFrame(next);
                // A screen where no icon was found reports "none found" as blank. An empty list
                // would otherwise pass as if all icons had been drawn.
                resolve({
                  undrawn,
                  blankIcons: icons.length ? blankIcons : ['none found'],
                  backShown,
                  title,
                  moves: moved() !== first,
                  heldOff,
                  restyled,
                });
              };
              requestAnimationFrame(next);
            });
          },
          true,
        );
      }),
    tag,
  );
}

/**
 * Limited to the Home screen, which stays in the document below a pushed screen.
 */
const statsButton = (page: Page) => page.locator('page-home').getByRole('button', { name: 'Statistics', exact: true });

async function openHome(page: Page) {
  await page.goto('./');
  await waitForSeeding(page);
  await expect(statsButton(page)).toBeVisible();
  // the screens' parts load ahead once the page is idle; a push may come before or after
  await page.waitForTimeout(300);
}

// Defines the same tests once for each look. The user agent belongs to the browser context, so it
// has to be set for the group and cannot be changed within a test.
for (const { mode, use } of MODES) {
  test.describe(`a pushed screen, ${mode} look`, () => {
    test.use(use);

    test('starts its transition with every Ionic part drawn, title and back control in, and slides in', async ({
      page,
    }) => {
      await openHome(page);
      // Makes sure the look asked for is really in use, since otherwise both rounds could test the
      // same one.
      await expect(page.locator('ion-app')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      // Left without an await on purpose: the listener has to be in place before the click, and
      // the result is collected after it.
      const entering = watchEntering(page, 'page-stats');
      await statsButton(page).click();
      const seen = await entering;
      // The lists are compared with empty ones and not counted, so a failure names the parts
      // concerned.
      expect(seen.undrawn).toEqual([]);
      expect(seen.blankIcons).toEqual([]);
      expect(seen.backShown).toBe(true);
      expect(seen.title).toBe('Statistics');
      expect(seen.moves).toBe(true);
      expect(seen.heldOff).toBe(true);
      expect(seen.restyled).toEqual([]);
      await expect(tabBar(page)).toBeHidden();
      // once it is in, taps reach it
      await expect(page.locator('ion-nav.nav-moving')).toHaveCount(0);
      await expect
        .poll(() =>
          page.evaluate(() => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('page-stats')),
        )
        .toBe(true);
    });

    test('keyboard: the tapped screen is left without the focus, and Tab reaches the new back control', async ({
      page,
    }) => {
      await openHome(page);
      // Focus and Enter stand in for the tap, so the focus really is on the Home screen when the
      // push begins.
      await statsButton(page).focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('page-stats')).toBeVisible();
      // Ionic keeps this class on an entering screen until it may be seen, so the focus is judged
      // only after that.
      await expect(page.locator('page-stats')).not.toHaveClass(/ion-page-invisible/);
      // Focus left behind would sit in a covered screen, where keys would work on things the user
      // cannot see.
      await expect
        .poll(() => page.evaluate(() => !!document.activeElement?.closest('page-home')), { timeout: 3000 })
        .toBe(false);
      // A single Tab has to land on the back control. Enter then pops the screen, which shows that
      // the focus is of use there.
      await page.keyboard.press('Tab');
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('ion-back-button')?.closest('page-stats') != null),
        )
        .toBe(true);
      await page.keyboard.press('Enter');
      await expect(page.locator('page-stats')).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
    });
  });
}

test('an icon draws its picture as it is attached, and only a picture that runs nothing', async ({ page }) => {
  await openHome(page);
  const drawn = await page.evaluate(() => {
    const svg = (inner: string, attrs = '') =>
      `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8'${attrs}>${inner}</svg>`;
    // One plain picture and four that carry code or foreign markup: a script element, a handler on
    // the root, a javascript link and embedded HTML.
    const sources = {
      plain: svg("<path d='M0 0h8v8z'/>"),
      script: svg("<script>window.ran = 1</script><path d='M0 0h8v8z'/>"),
      handler: svg("<path d='M0 0h8v8z'/>", " onload='window.ran = 1'"),
      link: svg("<a href='javascript:window.ran=1'><path d='M0 0h8v8z'/></a>"),
      embedded: svg('<foreignObject><div>x</div></foreignObject>'),
    };
    const out: Record<string, boolean> = {};
    for (const [name, src] of Object.entries(sources)) {
      const icon = document.createElement('ion-icon');
      icon.setAttribute('src', src);
      document.body.append(icon);
      // Read in the same turn as the append, with nothing awaited between, so an icon that fetched
      // or drew its picture later would count as not drawn.
      out[name] = !!icon.shadowRoot?.querySelector('svg path');
      icon.remove();
    }
    const named = document.createElement('ion-icon');
    named.setAttribute('name', 'home');
    document.body.append(named);
    out.named = !!named.shadowRoot?.querySelector('svg');
    // The icon is already attached and shows the home picture. An unknown name has to clear it and
    // not leave the old one standing.
    named.setAttribute('name', 'no-such-icon');
    out.unknown = !!named.shadowRoot?.querySelector('svg');
    named.remove();
    // Each harmful picture would set window.ran if its code were run, so one look at the end
    // covers them together.
    return { ...out, ran: 'ran' in window };
  });
  expect(drawn).toEqual({
    plain: true,
    script: false,
    handler: false,
    link: false,
    embedded: false,
    named: true,
    unknown: false,
    ran: false,
  });
});

test.describe('the iOS swipe back', () => {
  // The drag from the edge belongs to the iOS look, so this group takes the same settings as the
  // iOS round above.
  test.use({ userAgent: IPHONE, hasTouch: true });

  test('a drag from the left edge pops the pushed screen; the system back then stays in the app', async ({ page }) => {
    await openHome(page);
    await statsButton(page).click();
    await expect(page.locator('page-stats')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // let the push's transition end: a gesture during it is not taken
    await page.waitForTimeout(800);
    await page.mouse.move(3, 420);
    await page.mouse.down();
    // 17 moves of 20 px, 16 ms apart, take the pointer from the edge to x = 340 in roughly 0.3 s:
    // far enough and fast enough to count as going back.
    for (let x = 20; x <= 340; x += 20) {
      await page.mouse.move(x, 420);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect(page.locator('page-stats')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    await expect(statsButton(page)).toBeVisible();
    // The depth kept in the browser's history has to be 0 again after the gesture. An entry left
    // over would make the next system back undo a screen that is already gone.
    await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0)).toBe(0);

    // a drag that goes back only a little leaves the screen where it is
    await statsButton(page).click();
    await expect(page.locator('page-stats')).toBeVisible();
    await page.waitForTimeout(800);
    await page.mouse.move(3, 420);
    await page.mouse.down();
    // 28 moves of 2 px with 30 ms between them end at x = 59 after more than 0.8 s. The drag is
    // both short and slow, so neither its distance nor its speed completes it.
    for (let x = 5; x <= 60; x += 2) {
      await page.mouse.move(x, 420);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForTimeout(800);
    await expect(page.locator('page-stats')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
  });
});

/*
 * Makes things go wrong around the app and checks that it carries on: no wake lock, a suspended
 * page, broken sounds, a database that will not open, a reload in mid-training, double taps and
 * the system back action. Faults are planted by init scripts or routes before the page loads, so
 * that the app meets them from its start. Timed tests go through cardioToGo, which leaves the page
 * clock stopped at the first go sign, and then step it by known amounts. Navigation tests compare
 * the screens of the visible tab with an expected list, bottom screen first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addedStrings,
  audioFollowsPageClock,
  COUNTER_KEYS,
  KEYS,
  LIST_KEYS,
  openWorkout,
  readStore,
  stringTable as words,
  tabBar,
  waitForSeeding,
  type Words,
} from './support';
import { startStopped } from './tour';

/**
 * The keys a snapshot covers: the lists, the counters and the current program.
 */
const STORED = [...Object.keys(LIST_KEYS), ...COUNTER_KEYS, KEYS.currentProgram];

/** The navigation stack of the tab on show, as the user sees it: the tags of its screens. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Each tab has its own ion-nav, and the hidden tabs keep theirs, so only the one directly
    // inside the visible tab is asked.
    const nav = document.querySelector<HTMLIonNavElement>('ion-tab:not(.tab-hidden) > ion-nav');
    // An empty list instead of an error lets a poll ask again while the tab is still being built.
    if (!nav) return [];
    // Index 0 is the root screen, so the result runs from the bottom of the stack to the top.
    const views = await Promise.all(Array.from({ length: await nav.getLength() }, (_, i) => nav.getByIndex(i)));
    // A view whose element has not been made yet shows as '?', which equals no expected tag and so
    // keeps a poll waiting.
    return views.map((view) => view?.element?.tagName.toLowerCase() ?? '?');
  });
}

/** Waits until the tab on show has these screens and no transition is running. */
async function expectStack(page: Page, tags: string[]): Promise<void> {
  // The order matters: first the stack has to be right, then its top screen has to show, and last
  // no page may still carry the class Ionic gives a page before its transition. The list must name
  // at least one screen, as its last entry goes into the selector.
  await expect.poll(() => stack(page)).toEqual(tags);
  await expect(page.locator(`ion-tab:not(.tab-hidden) ${tags[tags.length - 1]}`)).toBeVisible();
  await expect(page.locator('ion-tab:not(.tab-hidden) .ion-page-invisible')).toHaveCount(0);
}

/** Starts the training of the detail on show, the page clock stopped at its start. */
const startTraining = startStopped;

/** Opens the Cardio Circuit and runs its first countdown to the go sign. */
async function cardioToGo(page: Page, w: Words): Promise<Locator> {
  // Installed before the page loads, so that the app's timers are created on the page clock.
  await page.clock.install();
  await page.goto('./');
  const training = await startTraining(page, await openWorkout(page, 'Cardio Circuit'));
  const status = training.getByRole('status');
  // Each digit is awaited before the next second is run. After five steps of 1000 ms the go sign
  // stands, and the clock stays there for the caller.
  for (const digit of ['5', '4', '3', '2', '1']) {
    await expect(status).toHaveText(digit);
    await page.clock.runFor(1000);
  }
  await expect(status).toHaveText(w.go);
  return training;
}

test.describe('keep-awake refused or missing', () => {
  // Playwright sends these functions to the page as source text, so they cannot use anything from
  // this file. That is why each one sets up its counter and its property itself.
  const cases: Array<[string, () => void]> = [
    [
      'refused',
      () => {
        const w = window as unknown as { __wakeRequests: number };
        w.__wakeRequests = 0;
        // In the browser wakeLock is a getter on the prototype without a setter, so a plain
        // assignment would not replace it. A property defined on navigator itself takes
        // precedence.
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            request: () => {
              w.__wakeRequests += 1;
              // The usual way a browser says no: the call returns, and its promise is rejected.
              return Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
            },
          },
        });
      },
    ],
    [
      'throwing',
      () => {
        const w = window as unknown as { __wakeRequests: number };
        w.__wakeRequests = 0;
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            request: () => {
              w.__wakeRequests += 1;
              // Thrown by the call itself, before there is a promise, so a catch attached to the
              // result would not see it.
              throw new TypeError('not supported here');
            },
          },
        });
      },
    ],
    [
      'never answering',
      () => {
        const w = window as unknown as { __wakeRequests: number };
        w.__wakeRequests = 0;
        Object.defineProperty(navigator, 'wakeLock', {
          configurable: true,
          value: {
            request: () => {
              w.__wakeRequests += 1;
              // A promise that never settles: a countdown that waited for the lock before starting
              // would stand still for good.
              return new Promise(() => undefined);
            },
          },
        });
      },
    ],
    [
      'missing',
      () => {
        // Deleting it from the prototype makes 'wakeLock' in navigator false, whereas a property
        // set to undefined would still be found.
        delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
        (window as unknown as { __wakeRequests: number }).__wakeRequests = -1;
      },
    ],
  ];

  for (const [name, lock] of cases) {
    test(`a wake lock ${name} still lets the countdown start and the exercise run`, async ({ page }) => {
      // Must come before cardioToGo, which loads the page; an init script acts only on pages
      // loaded after it was added.
      await page.addInitScript(lock);
      const w = await words(page);
      const training = await cardioToGo(page, w);
      const requests = await page.evaluate(() => (window as unknown as { __wakeRequests: number }).__wakeRequests);
      if (name === 'missing') {
        expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(false);
      } else {
        // Shows that the app did ask and met the planted failure; otherwise the rest of the test
        // would prove nothing about it.
        expect(requests).toBeGreaterThanOrEqual(1);
      }
      await page.clock.runFor(1000);
      // The exercise lasts 45 s, and one second after the go sign 44 are left.
      await expect(training.getByRole('timer')).toHaveText('00:44');
    });
  }
});

test.describe('a page hidden and suspended for 40 seconds', () => {
  test.beforeEach(async ({ page }) => {
    // its sounds go on meanwhile: the training moves on with them
    await audioFollowsPageClock(page);
    // the page's visibility is ours to set; hiding it, the test also stops every timer
    await page.addInitScript(() => {
      // The flag lives inside the page, and the test reaches it only through __setHidden.
      let hidden = false;
      Object.defineProperty(Document.prototype, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
      (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden = (value) => {
        // The flag changes before the event is sent, because a listener reads the visibility at
        // the moment it is called.
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
  });

  /**
   * Hides the page and lets 40 s pass on every clock, the monotonic one included, firing each
   * timer that fell due only once, late, as a suspended page does; then shows it again.
   */
  async function suspend(page: Page) {
    await page.evaluate(() => (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden(true));
    // fastForward jumps, where runFor would fire every tick on the way and so imitate a page that
    // was never suspended.
    await page.clock.fastForward(40_000);
    await page.evaluate(() => (window as unknown as { __setHidden: (value: boolean) => void }).__setHidden(false));
    // the timers the replayed ticks started
    await page.clock.runFor(1);
  }

  test('during an exercise: the clock shows the true time left when it comes back', async ({ page }) => {
    const w = await words(page);
    const training = await cardioToGo(page, w);
    const clock = training.getByRole('timer');
    await page.clock.runFor(2000);
    await expect(clock).toHaveText('00:43');
    await suspend(page);
    // 43 s less the 40 s away leaves 3. A clock that took off one second per tick would stand near
    // 00:42, since its timer fired only once.
    await expect(clock).toHaveText('00:03');
    await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(clock).toHaveText('00:02');
  });

  test('during a rest: the rest that ran out meanwhile has moved on to the next exercise', async ({ page }) => {
    const w = await words(page);
    const training = await cardioToGo(page, w);
    // Exactly the length of the first exercise, so the rest has just begun and shows its full 30
    // s.
    await page.clock.runFor(45_000);
    const rest = training.getByRole('dialog', { name: w.take_a_break });
    await expect(rest.getByRole('timer')).toHaveText('30');
    await page.clock.runFor(2000);
    await expect(rest.getByRole('timer')).toHaveText('28');
    // 40 s: 23 s of rest left to 5, the 5-second countdown, then 12 s of High Knees
    await suspend(page);
    await expect(rest).toBeHidden();
    await expect(training.getByRole('heading', { name: 'High Knees' })).toBeVisible();
    // The 28 s of rest use up part of the 40 s, and the other 12 go into the next exercise: 45 -
    // 12 = 33.
    await expect(training.getByRole('timer')).toHaveText('00:33');
    await expect(training.getByText('2 / 7')).toBeVisible();
  });
});

test.describe('sounds that cannot be loaded', () => {
  for (const failure of ['missing', 'undecodable'] as const) {
    test(`a sound file ${failure}: the training goes on, silent`, async ({ page }) => {
      // The two cases fail at different points: a 404 is seen from the response's status, while
      // the other answer arrives as a good response and fails only when its bytes are decoded.
      await page.route('**/assets/audio/*', (route) =>
        failure === 'missing'
          ? route.fulfill({ status: 404, body: 'not found' })
          : route.fulfill({
              status: 200,
              contentType: 'audio/wav',
              body: Buffer.from('RIFF....WAVEfmt this is not a sound at all'),
            }),
      );
      await page.addInitScript(() => {
        const w = window as unknown as { __played: number };
        w.__played = 0;
        // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
        const start = AudioBufferSourceNode.prototype.start;
        // Counts each start of a sound and then calls the real method with the same receiver and
        // arguments, so playback itself is not changed.
        AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
          w.__played += 1;
          start.apply(this, args);
        };
      });
      const logged: string[] = [];
      // Attached before the page is loaded, as the messages about sounds may come at any time from
      // then on.
      page.on('console', (message) => logged.push(message.text()));
      const w = await words(page);
      const training = await cardioToGo(page, w);
      // through the end of the first exercise ("done") into the rest
      await page.clock.runFor(45_000);
      const rest = training.getByRole('dialog', { name: w.take_a_break });
      await expect(rest.getByRole('timer')).toHaveText('30');
      await page.clock.runFor(25_000);
      // Of the 30 s of rest 25 have passed, so the countdown to the next exercise shows 5: the
      // training kept its pace without sound.
      await expect(training.getByRole('status')).toHaveText('5');
      // Each of the three sounds has to be reported by its own id.
      for (const id of ['start', 'done', 'complete']) expect(logged.join('\n')).toContain(`sound ${id} not loaded`);
      expect(await page.evaluate(() => (window as unknown as { __played: number }).__played)).toBe(0);
    });
  }

  test('the sounds that load are played: at the go sign and at the end of an exercise', async ({ page }) => {
    await audioFollowsPageClock(page);
    await page.addInitScript(() => {
      const w = window as unknown as { __played: Array<{ when: number; now: number }> };
      w.__played = [];
      // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
        // The first argument of start is the time on the audio clock at which the sound is due;
        // left out, it counts as 0, which means at once.
        w.__played.push({ when: args[0] ?? 0, now: this.context.currentTime });
        start.apply(this, args);
      };
    });
    // A function and not a value, because the list is read again later to see whether it has
    // grown.
    const played = () => page.evaluate(() => (window as unknown as { __played: Array<{ when: number }> }).__played);
    await cardioToGo(page, await words(page));
    // placed ahead on the audio clock: the go sign's sound fell due with the tick that showed
    // the sign, within the second before now; the end's 45 s on
    const now = await page.evaluate(() => performance.now() / 1000);
    // The first two starts on record are the go sign's sound and the one for the end of the
    // exercise. Both are there while the go sign still shows, so the second was set 45 s ahead.
    const [go, end] = await played();
    expect(now - go.when).toBeGreaterThanOrEqual(0);
    expect(now - go.when).toBeLessThan(1);
    // The 2 stands for decimal places, so the distance may be off by less than 0.005 s.
    expect(end.when - go.when).toBeCloseTo(45, 2);
    // Counted before time moves on, to compare with the count after the exercise has run to its
    // end.
    const count = (await played()).length;
    await page.clock.runFor(45_000);
    // nothing played again by the ticks that reached them
    expect(await played()).toHaveLength(count);
  });
});

test.describe('IndexedDB failing to open', () => {
  const cases: Array<[string, () => void]> = [
    [
      'open throws',
      () => {
        // The call itself fails, so the app never gets a request to attach handlers to.
        IDBFactory.prototype.open = () => {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        };
      },
    ],
    [
      'open fires an error',
      () => {
        IDBFactory.prototype.open = function () {
          // Stands in for a request, with just the error and the result that a handler would read
          // from it.
          const request = {
            error: new DOMException('Internal error opening backing store', 'UnknownError'),
            result: undefined,
          } as unknown as IDBOpenDBRequest;
          // The caller can set onerror only after open has returned, so the error has to come in a
          // later task.
          setTimeout(() => {
            request.onerror?.(new Event('error'));
          });
          return request;
        };
      },
    ],
    [
      'no IndexedDB at all',
      () => {
        // The object belongs to the window and is read through a getter, so it is hidden by
        // another getter, which gives undefined.
        Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => undefined });
      },
    ],
  ];

  for (const [name, failure] of cases) {
    test(`${name}: the shell and every tab still show, nothing thrown, and one line says so`, async ({ page }) => {
      await page.addInitScript(failure);
      const w = await words(page);
      // Both the text and the locator are prepared before loading; a locator needs no page content
      // until it is used.
      const notice = page.getByText((await addedStrings(page)).store_failed);
      await page.goto('./');
      await expect(page.locator('#splash')).toHaveCount(0);
      await expect(notice).toBeVisible();
      const tabs = page.getByRole('tab');
      await expect(page.locator('ion-tab-button')).toHaveText([
        w.dashboard,
        w.workouts,
        w.programs,
        w.exercises,
        w.more,
      ]);
      await expect(page.locator('page-home').getByRole('heading', { name: w.app_name })).toBeVisible();
      // Tab index, tag of its root screen and a check that the screen is more than a blank frame.
      // Home comes last, so that it is also seen after a return from another tab.
      const roots: Array<[number, string, (root: Locator) => Promise<void>]> = [
        [1, 'page-workouts', (root) => expect(root.locator('ion-title')).toHaveText(w.workouts)],
        [2, 'page-programs', (root) => expect(root.locator('ion-title')).toHaveText(w.programs)],
        [3, 'page-exercises', (root) => expect(root.locator('ion-title')).toHaveText(w.exercises)],
        [
          4,
          'page-settings',
          async (root) => {
            // a switch moved by the user is written at once: the write fails, quietly
            const switches = root.getByRole('switch');
            await expect(switches).toHaveCount(4);
            for (const index of [0, 1]) {
              // The state is read first and not assumed, as the two switches need not start alike.
              // After the click it must be the opposite, even though it could not be stored.
              const before = await switches.nth(index).isChecked();
              await switches.nth(index).click();
              await expect(switches.nth(index)).toBeChecked({ checked: !before });
            }
          },
        ],
        [0, 'page-home', (root) => expect(root.getByRole('button', { name: w.stats })).toBeVisible()],
      ];
      for (const [index, tag, check] of roots) {
        await tabs.nth(index).click();
        // Limited to the visible tab, since a screen with the same tag can also exist in another
        // tab's stack.
        const root = page.locator(`ion-tab:not(.tab-hidden) ${tag}`);
        await expect(root).toBeVisible();
        await check(root);
      }
      // Half a second of real time, as no page clock is installed here; the notice must outlast
      // it.
      await page.waitForTimeout(500);
      await expect(notice).toBeVisible();
    });
  }
});

test.describe('a reload in the middle of a training', () => {
  async function snapshot(page: Page) {
    // Keys without a value are dropped, so a snapshot's own keys tell what has been stored at all,
    // and a counter never written is simply absent.
    const values = Object.fromEntries(
      Object.entries(await readStore(page, STORED)).filter(([, value]) => value !== undefined),
    );
    // Text cut short or a missing list makes JSON.parse throw here, so this also checks that no
    // list was lost or left half written.
    for (const key of Object.keys(LIST_KEYS)) expect(JSON.parse(values[key] as string)).toEqual(expect.any(Array));
    return values;
  }

  test('a single workout: nothing is recorded and every stored list stays whole', async ({ page }) => {
    const w = await words(page);
    const training = await cardioToGo(page, w);
    // An exercise of 45 s and its rest of 30 s make 75 s. The third exercise thus starts 150 s
    // after the go sign, and 180 s falls 30 s into it.
    await page.clock.runFor(3 * 60_000);
    await expect(training.getByText('3 / 7')).toBeAttached();
    const before = await snapshot(page);
    // Up to here only the lists exist: an unfinished workout has written neither a counter nor a
    // current program.
    expect(Object.keys(before).sort()).toEqual(Object.keys(LIST_KEYS).sort());
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-training')).toHaveCount(0);
    // Far longer than the rest of the workout, so a training that lived on after the reload would
    // have finished and recorded itself by now.
    await page.clock.runFor(20 * 60_000);
    expect(await snapshot(page)).toEqual(before);
  });

  test('a program day: no progress, no counters, every list as it was', async ({ page }) => {
    const w = await words(page);
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    await page.getByRole('tab').nth(2).click();
    await page.locator('page-programs').getByRole('button').filter({ hasText: 'First Steps' }).click();
    await page.locator('page-program').getByRole('button', { name: w.start_now }).click();
    const calendar = page.locator('page-calendar');
    await calendar.getByRole('button', { name: `start ${w.day} 1` }).click();
    const day = page.locator('page-day');
    await expect(day.getByText('Squat')).toBeVisible();
    const training = await startTraining(page, day);
    await page.clock.runFor(20_000);
    // The 20 s are 5 s of countdown and 15 s of exercise; with 15 left the exercise is one of 30
    // s.
    await expect(training.getByRole('timer')).toHaveText('00:15');
    const before = await snapshot(page);
    // Unlike a single workout, a program stores something before any training ends: starting it
    // makes it current. That value belongs to the state that must survive the reload.
    expect(before[KEYS.currentProgram]).toBe(1);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await page.clock.runFor(5 * 60_000);
    expect(await snapshot(page)).toEqual(before);
  });
});

/** Gets to the screen that holds the button, then names the button and the screen it pushes. */
interface PushCase {
  name: string;
  /**
   * Starts with the app just loaded and has to end with exactly the screens of from on the stack.
   */
  open: (page: Page, w: Words) => Promise<void>;
  button: (page: Page, w: Words) => Locator;
  /**
   * The stack before the tap, root first; its last entry is the screen that holds the button.
   */
  from: string[];
  /**
   * The screen expected on top of from after the double tap, once and not twice.
   */
  pushed: string;
}

/**
 * Returns the opener instead of running it, so the table can hold toTab(1) as a value; called
 * directly it reads toTab(2)(page).
 */
const toTab = (index: number) => async (page: Page) => {
  await waitForSeeding(page);
  await page.getByRole('tab').nth(index).click();
};
/**
 * toProgram, toCalendar and toDay build on one another. Each waits for a sign of its new screen
 * before it returns, so the next click does not hit a screen still on its way.
 */
const toProgram = async (page: Page) => {
  await toTab(2)(page);
  await page.locator('page-programs').getByRole('button').filter({ hasText: 'First Steps' }).click();
  await expect(page.locator('page-program').getByRole('heading', { name: 'First Steps' })).toBeVisible();
};
const toCalendar = async (page: Page, w: Words) => {
  await toProgram(page);
  await page.locator('page-program').getByRole('button', { name: w.start_now }).click();
  await expect(page.locator('page-calendar').getByRole('heading', { name: 'First Steps' })).toBeVisible();
};
const toDay = async (page: Page, w: Words) => {
  await toCalendar(page, w);
  await page
    .locator('page-calendar')
    .getByRole('button', { name: `start ${w.day} 1` })
    .click();
  await expect(page.locator('page-day').getByText('Squat')).toBeVisible();
};
const toWorkout = async (page: Page) => {
  await openWorkout(page, 'Full Body Basics');
};
/**
 * Presses Done on the first three exercises and stops at the fourth, unpressed, because that last
 * press is the one under test.
 */
const toLastRepetition = async (page: Page, w: Words) => {
  await toWorkout(page);
  await page
    .locator('page-workout')
    .getByRole('button', { name: /^start$/i })
    .click();
  const training = page.locator('page-training');
  // The heading is awaited before each press, so that one press counts for one exercise.
  for (const name of ['Squat', 'Knee Push-Up', 'Glute Bridge']) {
    await expect(training.getByRole('heading', { name })).toBeVisible();
    await training.getByRole('button', { name: w.done, exact: true }).click();
  }
  await expect(training.getByRole('heading', { name: 'Bird Dog' })).toBeVisible();
};
/**
 * Home can also stand in another tab, as after a finished training, so only the one on show is
 * meant.
 */
const home = (page: Page) => page.locator('ion-tab:not(.tab-hidden) page-home');

const PUSHES: PushCase[] = [
  {
    name: 'a workout on Home',
    open: toTab(0),
    button: (p) => home(p).getByRole('button', { name: 'Cardio Circuit' }),
    from: ['page-home'],
    pushed: 'page-workout',
  },
  {
    name: 'a program on Home',
    open: toTab(0),
    button: (p) => home(p).getByRole('button', { name: /Strength Builder/ }),
    from: ['page-home'],
    pushed: 'page-program',
  },
  {
    name: 'the exercises button on Home',
    open: toTab(0),
    button: (p, w) => home(p).getByRole('button', { name: w.exercises }),
    from: ['page-home'],
    pushed: 'page-exercises',
  },
  {
    name: 'the statistics button on Home',
    open: toTab(0),
    button: (p, w) => home(p).getByRole('button', { name: w.stats }),
    from: ['page-home'],
    pushed: 'page-stats',
  },
  {
    name: 'the current program banner on Home',
    // The banner needs a current program, which starting one provides. Two steps back then return
    // the Programs tab to its root before Home is opened.
    open: async (page, w) => {
      await toCalendar(page, w);
      await page.goBack();
      await page.goBack();
      await expectStack(page, ['page-programs']);
      await page.getByRole('tab').nth(0).click();
      await expect(home(page).getByText(w.current)).toBeVisible();
    },
    button: (p, w) => home(p).getByRole('button', { name: new RegExp(w.current) }),
    from: ['page-home'],
    pushed: 'page-calendar',
  },
  {
    name: 'a workout card',
    open: toTab(1),
    button: (p) => p.locator('page-workouts').getByRole('button', { name: /Core Strength/ }),
    from: ['page-workouts'],
    pushed: 'page-workout',
  },
  {
    name: 'a program tile',
    open: toTab(2),
    button: (p) => p.locator('page-programs').getByRole('button', { name: /Circuit Shred/ }),
    from: ['page-programs'],
    pushed: 'page-program',
  },
  {
    name: 'the start of a program',
    open: toProgram,
    button: (p, w) => p.locator('page-program').getByRole('button', { name: w.start_now }),
    from: ['page-programs', 'page-program'],
    pushed: 'page-calendar',
  },
  {
    name: 'a day of the calendar',
    open: toCalendar,
    // The text "Day 1" is also part of "Day 10" to "Day 19", so the first match is taken, which is
    // day 1.
    button: (p, w) =>
      p
        .locator('page-calendar .cal-day')
        .filter({ hasText: `${w.day} 1` })
        .first(),
    from: ['page-programs', 'page-program', 'page-calendar'],
    pushed: 'page-day',
  },
  {
    name: 'the start of the current day',
    open: toCalendar,
    button: (p, w) => p.locator('page-calendar').getByRole('button', { name: `start ${w.day} 1` }),
    from: ['page-programs', 'page-program', 'page-calendar'],
    pushed: 'page-day',
  },
  {
    name: 'the start of a program day',
    open: toDay,
    button: (p) => p.locator('page-day').getByRole('button', { name: /^start$/i }),
    from: ['page-programs', 'page-program', 'page-calendar', 'page-day'],
    pushed: 'page-training',
  },
  {
    name: 'the start of a workout',
    open: toWorkout,
    button: (p) => p.locator('page-workout').getByRole('button', { name: /^start$/i }),
    from: ['page-workouts', 'page-workout'],
    pushed: 'page-training',
  },
  {
    name: 'Done on the last exercise',
    open: toLastRepetition,
    // exact keeps the label from matching as part of a longer one.
    button: (p, w) => p.locator('page-training').getByRole('button', { name: w.done, exact: true }),
    from: ['page-workouts', 'page-workout', 'page-training'],
    pushed: 'page-done',
  },
];

test.describe('two quick taps push once, and the system back action pops', () => {
  for (const c of PUSHES) {
    test(c.name, async ({ page }) => {
      const w = await words(page);
      await page.goto('./');
      await c.open(page, w);
      // Makes sure no transition is running before the button's place is measured.
      await expectStack(page, c.from);
      const button = c.button(page, w);
      // Mouse coordinates refer to the visible area and nothing scrolls by itself, so the button
      // must be in view before its box is read.
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      // Both taps go to the same point without a check in between, so the second comes while the
      // first push is under way, as with a quick finger.
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await expectStack(page, [...c.from, c.pushed]);
      // Gives a late second push time to show. The stack is then read once, without polling, since
      // a poll would accept any moment at which it was right.
      await page.waitForTimeout(300);
      expect(await stack(page)).toEqual([...c.from, c.pushed]);
      await expect(tabBar(page)).toBeHidden();

      await page.goBack();
      await expectStack(page, c.from);
      // The tab bar belongs to root screens only, so it comes back only where the stack is one
      // screen deep.
      if (c.from.length === 1) await expect(tabBar(page)).toBeVisible();
    });
  }

  test('Continue on the done screen: one new Home at the root', async ({ page }) => {
    const w = await words(page);
    await page.goto('./');
    await toLastRepetition(page, w);
    await page.locator('page-training').getByRole('button', { name: w.done, exact: true }).click();
    await expectStack(page, ['page-workouts', 'page-workout', 'page-training', 'page-done']);
    const button = page.locator('page-done').getByRole('button', { name: w.continue });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The four screens are replaced by a single Home in the same tab; a second tap that still
    // counted must not add another.
    await expectStack(page, ['page-home']);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(['page-home']);
    await expect(tabBar(page)).toBeVisible();
  });

  test('two quick back presses two screens deep pop both and stay in the app', async ({ page }) => {
    const w = await words(page);
    await page.goto('./');
    await toCalendar(page, w);
    await expectStack(page, ['page-programs', 'page-program', 'page-calendar']);
    await page.goBack();
    // Sent without waiting for the first pop to be confirmed, so the second step back can come
    // while the first is still being worked off.
    await page.goBack();
    await expectStack(page, ['page-programs']);
    await expect(tabBar(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // the guard entries are gone too: the next back leaves the app, as on any root screen
    await page.goBack();
    // A new Playwright page begins at about:blank, so that is what lies before the app in the
    // history.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the system back action on a training pops it, and nothing is recorded', async ({ page }) => {
    const w = await words(page);
    const training = await cardioToGo(page, w);
    await page.clock.runFor(10_000);
    // cardioToGo left the clock stopped, so it is set running again before the screen is popped.
    await page.clock.resume();
    await page.goBack();
    await expectStack(page, ['page-workouts', 'page-workout']);
    await expect(training).toHaveCount(0);
    // More time than the whole workout needs: had the popped training kept its timers, it would
    // have ended and raised the counters.
    await page.clock.runFor(20 * 60_000);
    expect(await readStore(page, COUNTER_KEYS)).toEqual({});
  });

  test('the system back action on the done screen shows the finished training, no timer running', async ({ page }) => {
    const w = await words(page);
    const training = await cardioToGo(page, w);
    // With exercises of 45 s and rests of 30 s, seven exercises and six rests take 315 + 180 = 495
    // s, so 20 minutes lead well past the end.
    await page.clock.runFor(20 * 60_000);
    await page.clock.resume();
    await expectStack(page, ['page-workouts', 'page-workout', 'page-training', 'page-done']);
    await page.goBack();
    await expectStack(page, ['page-workouts', 'page-workout', 'page-training']);
    // The value itself does not matter; it is kept to see that ten more seconds do not change it.
    const clock = await training.getByRole('timer').textContent();
    await page.clock.runFor(10_000);
    await expect(training.getByRole('timer')).toHaveText(clock!);
    // A finished training shown again must not push its done screen a second time.
    await expect(page.locator('page-done')).toHaveCount(0);
  });
});

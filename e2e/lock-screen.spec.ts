import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADDED_KEYS, addedStrings, audioFollowsPageClock, openWorkout, readStore, stringTable } from './support';

interface Recorded {
  /** The handlers the app gave the media session, by action; cleared ones are gone. */
  handlers: Map<string, () => void>;
  position: MediaPositionState | undefined;
  /** Each play or pause of a media element whose source the app made itself, in order. */
  carrier: string[];
}

/**
 * The media session's handlers and position are recorded as the app sets them (the API does
 * not give them back); the page's visibility is the test's to set, and the audio clock
 * follows the page's clock, as a phone's does while it keeps playing a hidden page's sounds.
 */
async function record(page: Page): Promise<void> {
  await audioFollowsPageClock(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __lock: Recorded; __hidden: boolean };
    w.__lock = { handlers: new Map(), position: undefined, carrier: [] };
    w.__hidden = false;
    const session = navigator.mediaSession;
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) w.__lock.handlers.set(action, handler as () => void);
      else w.__lock.handlers.delete(action);
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      w.__lock.position = state;
      setPosition(state);
    };
    for (const name of ['play', 'pause'] as const) {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- wrapped below and called with its own this
      const original = HTMLMediaElement.prototype[name];
      Object.defineProperty(HTMLMediaElement.prototype, name, {
        configurable: true,
        value(this: HTMLMediaElement) {
          if (this.src.startsWith('blob:')) w.__lock.carrier.push(name);
          return (original as () => unknown).call(this);
        },
      });
    }
    Object.defineProperty(document, 'visibilityState', {
      get: () => (w.__hidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { get: () => w.__hidden, configurable: true });
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const lock = (window as unknown as { __lock: Recorded }).__lock;
    return { handlers: [...lock.handlers.keys()].sort(), position: lock.position, carrier: lock.carrier };
  });

/** What the media session shows, as read back from it. */
const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      state: playbackState,
      title: metadata?.title,
      artist: metadata?.artist,
      album: metadata?.album,
      artwork: metadata?.artwork.map((a) => `${a.sizes ?? ''} ${a.src.slice(0, 5)}`),
    };
  });

/** A tap on a control of the lock screen. */
const press = (page: Page, action: string) =>
  page.evaluate((a) => (window as unknown as { __lock: Recorded }).__lock.handlers.get(a)?.(), action);

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    (window as unknown as { __hidden: boolean }).__hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Opens Cardio Circuit and starts it; the page's clock then moves only when the test says. */
async function startCardio(page: Page) {
  await page.clock.install();
  await page.goto('./');
  const detail = await openWorkout(page, 'Cardio Circuit');
  await detail.getByRole('button', { name: /^start$/i }).click();
  const training = page.locator('page-training');
  await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  return training;
}

test.describe('the training on the lock screen', () => {
  test('the media session names the step and its handlers pause and step the training', async ({ page }) => {
    const words = await stringTable(page);
    await record(page);
    const training = await startCardio(page);
    await expect
      .poll(() => session(page))
      .toMatchObject({
        state: 'playing',
        title: 'Jumping Jacks',
        artist: '1 / 7',
        album: 'Cardio Circuit',
      });
    // the picture's square crops in the sizes media notifications use
    await expect
      .poll(async () => (await session(page)).artwork)
      .toEqual(['96x96 blob:', '128x128 blob:', '192x192 blob:', '256x256 blob:', '384x384 blob:', '512x512 blob:']);
    expect((await recorded(page)).handlers).toEqual(['nexttrack', 'pause', 'stop']);

    await page.clock.runFor(5000 + 10_000);
    await expect(training.getByRole('timer')).toHaveText('00:35');
    expect((await recorded(page)).position).toEqual({ duration: 45, position: 10, playbackRate: 1 });

    await press(page, 'pause');
    await expect(training.getByRole('dialog').locator('blockquote')).toBeVisible();
    await expect.poll(async () => (await session(page)).state).toBe('paused');
    expect((await recorded(page)).handlers).toEqual(['play', 'stop']);
    await page.clock.runFor(5000);
    await expect(training.getByRole('timer')).toHaveText('00:35');

    await press(page, 'play');
    await expect(training.getByRole('dialog')).toBeHidden();
    await expect(training.locator('.digit')).toHaveText('3');
    await expect.poll(async () => (await session(page)).state).toBe('playing');

    await press(page, 'nexttrack');
    await expect(training.getByRole('heading', { name: 'High Knees' })).toBeVisible();
    await expect(training.getByText('2 / 7')).toBeVisible();
    await expect(training.getByText(`${words.next_exercise}: Mountain Climber`)).toBeVisible();
    await expect.poll(async () => (await session(page)).title).toBe('High Knees');
    expect((await recorded(page)).handlers).toEqual(['nexttrack', 'pause', 'previoustrack', 'stop']);

    // the silent loop plays only while the page is hidden
    expect((await recorded(page)).carrier).toEqual([]);
    await setHidden(page, true);
    await expect.poll(async () => (await recorded(page)).carrier).toEqual(['play']);
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].length)).toBe(0);
    await setHidden(page, false);
    await expect.poll(async () => (await recorded(page)).carrier).toEqual(['play', 'pause']);

    // stop leaves as the back action does; nothing is left on the lock screen
    await page.clock.resume();
    await press(page, 'stop');
    await expect(page.locator('page-workout').getByRole('heading', { name: 'Cardio Circuit' })).toBeVisible();
    await expect(page.locator('page-training')).toHaveCount(0);
    await expect.poll(() => session(page)).toMatchObject({ state: 'none', title: undefined });
    expect((await recorded(page)).handlers).toEqual([]);
  });
});

/** The service worker of the app, once it runs. */
async function appWorker(page: Page, context: BrowserContext): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** The training's notifications the worker shows. */
const notes = (worker: Worker) =>
  worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    return (await registration.getNotifications()).map((n) => ({
      tag: n.tag,
      title: n.title,
      body: n.body,
      actions: (n as Notification & { actions: Array<{ title: string }> }).actions.map((a) => a.title),
      silent: n.silent,
    }));
  });

const notifySwitch = (page: Page, name: string) => page.locator('page-settings').getByRole('switch', { name });

test.describe('the notification at each step', () => {
  test.use({ serviceWorkers: 'allow' });

  test('with the switch on and the permission given, hiding the page shows the step; Next advances', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const added = await addedStrings(page);
    await record(page);
    await page.goto('./');
    const worker = await appWorker(page, context);
    await page.getByRole('tab', { name: 'More' }).click();
    await notifySwitch(page, added.setting_notify).click();
    await expect(notifySwitch(page, added.setting_notify)).toBeChecked();
    await expect
      .poll(() => readStore(page, [ADDED_KEYS.stepNotifications]))
      .toEqual({ [ADDED_KEYS.stepNotifications]: '1' });

    const detail = await openWorkout(page, 'Cardio Circuit');
    await detail.getByRole('button', { name: /^start$/i }).click();
    const training = page.locator('page-training');
    await expect(training.getByRole('heading', { name: 'Jumping Jacks' })).toBeVisible();
    expect(await notes(worker)).toEqual([]);

    await setHidden(page, true);
    await expect
      .poll(() => notes(worker))
      .toEqual([
        {
          tag: 'korvo-training',
          title: 'Jumping Jacks',
          body: '1 / 7 · 45 seconds\nNext exercise: High Knees',
          actions: ['Pause', 'Next'],
          silent: false,
        },
      ]);

    // the user taps "Next" on the notification: the worker passes it on to the training
    await worker.evaluate(async () => {
      const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
      const [shown] = await registration.getNotifications();
      // the worker's own event type, which the page's typings do not know
      const { NotificationEvent } = self as unknown as {
        NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
      };
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown, action: 'next' }));
    });
    await expect(training.getByRole('heading', { name: 'High Knees' })).toBeAttached();
    // replaced in place: one notification, now of the next step
    await expect.poll(async () => (await notes(worker)).map((n) => n.title)).toEqual(['High Knees']);

    await setHidden(page, false);
    await expect.poll(() => notes(worker)).toEqual([]);
  });

  test('refused permission shows the line and changes nothing else', async ({ page }) => {
    const added = await addedStrings(page);
    await page.goto('./');
    await page.getByRole('tab', { name: 'More' }).click();
    const settings = page.locator('page-settings');
    const before = await readStore(page, [ADDED_KEYS.stepNotifications, 'korvo_music', 'korvo_vibration']);
    // headless Chromium answers a request nobody granted with a refusal
    await notifySwitch(page, added.setting_notify).click();
    await expect(settings).toContainText(added.notify_refused);
    await expect(notifySwitch(page, added.setting_notify)).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Play music' })).toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Use vibration' })).not.toBeChecked();
    expect(await readStore(page, [ADDED_KEYS.stepNotifications, 'korvo_music', 'korvo_vibration'])).toEqual(before);
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
  });
});

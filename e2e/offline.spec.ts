/*
 * These tests cover the built app as an installable one: what its service worker stores, whether
 * it runs without a network, how a new version takes over, and which scripts its security policy
 * refuses. The precache list is read out of the served sw.js and compared with the build folder or
 * with the browser's caches. Waiting for those caches to fill has to come before the network is
 * cut or a new version is published. The update test publishes into a copy of the build behind a
 * server of its own, so the build the other tests use stays as it is.
 */
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, relative, sep } from 'node:path';
import { expect, test } from './fixtures';
import { KEYS, readStore, waitForSeeding } from './support';

// The worker has to be let in for the tests of this file. The policy tests at the end block it
// again in contexts of their own.
test.use({ serviceWorkers: 'allow' });

/** The URLs the generated worker precaches, read from the served sw.js. */
async function precacheList(page: Page): Promise<string[]> {
  const source = await (await page.request.get('sw.js')).text();
  // Relies on the minified form of the worker, with no blanks and no quotes around the key:
  // {url:"index.html",...} gives index.html. Another output format would yield an empty list.
  return [...source.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]);
}

/** Waits until the worker is active, controls the page and holds every precached file. */
async function waitForPrecache(page: Page, expected: string[]): Promise<void> {
  await page.evaluate(async () => {
    // ready only says that a worker is active. On a first visit the page may still be without a
    // controller, so the change of controller is awaited as well.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              // Only the path is kept, without its leading slash, so that it compares with the
              // list. Workbox may add a revision as a query: /index.html?__WB_REVISION__=1 becomes
              // index.html.
              const url = new URL(request.url);
              urls.push(url.pathname.replace(/^\//, ''));
            }
          }
          return urls;
        }),
      { timeout: 20_000 },
    )
    .toEqual(expect.arrayContaining(expected));
}

test.describe('offline and installable', () => {
  test('the worker precaches every shipped file, each once', async ({ page }) => {
    const list = await precacheList(page);
    // A set drops repeats, so equal sizes mean that no URL is listed twice.
    expect(new Set(list).size).toBe(list.length);
    // everything the build holds but the worker and its library
    const root = process.env.PW_DIST ?? 'dist';
    // Walks all subfolders and turns each file into a path relative to the build, with forward
    // slashes on every system, since the worker lists URLs.
    const shipped = readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
      .filter((path) => path !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(path));
    // The comparison works both ways: a file missing from the list fails, and so does a listed
    // file the build does not have.
    expect([...list].sort()).toEqual(shipped.sort());
    // The two sides would also agree if a whole kind of file were missing from the build, so each
    // kind has to occur at least once.
    for (const kind of [
      /^assets\/json\/\w+\.json$/,
      /^assets\/i18n\/\w+\.json$/,
      /^assets\/imgs\/.+\.jpg$/,
      /^assets\/audio\/.+\.(wav|mp3)$/,
      /^assets\/index-[\w-]+\.js$/,
    ]) {
      expect(list.filter((url) => kind.test(url)).length, String(kind)).toBeGreaterThan(0);
    }
  });

  test('after the first load the app starts and a whole training runs with the network off', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await page.goto('./');
    await waitForSeeding(page);
    // Cutting the network before the caches are full would make the reload fail for files still on
    // their way.
    await waitForPrecache(page, await precacheList(page));

    await context.setOffline(true);
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // The reload is the real start without a network. The console listener is attached before it,
    // so messages from the start are caught too.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0);
    // This fetch runs offline as well, so the string table itself has to come from the cache. Its
    // words then serve as the labels to look for.
    const words = await page.evaluate(
      async () => (await fetch('assets/i18n/en.json')).json() as Promise<Record<string, string>>,
    );
    await expect(page.getByRole('tab', { name: words.workouts })).toBeVisible();

    await page.getByRole('tab', { name: words.workouts }).click();
    await page.locator('page-workouts').getByRole('button').filter({ hasText: 'Full Body Basics' }).click();
    const detail = page.locator('page-workout');
    await expect(detail.getByRole('listitem')).toHaveCount(4);
    await expect(detail.locator('img').first()).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load. Only a width above 0 shows that the
    // picture was decoded.
    expect(
      await detail
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await detail.getByRole('button', { name: /^start$/i }).click();

    const training = page.locator('page-training');
    const done = training.getByRole('button', { name: new RegExp(`^${words.done}$`, 'i') });
    // The four names follow the order of the workout. Each tap on Done has to bring the next
    // heading, and the last one leads to the closing page.
    for (const name of ['Squat', 'Knee Push-Up', 'Glute Bridge', 'Bird Dog']) {
      await expect(training.getByRole('heading', { name })).toBeVisible();
      await done.click();
    }
    await expect(page.locator('page-done').getByRole('heading', { name: 'Full Body Basics' })).toBeVisible();
    // Polled because the count may be written a moment after the closing page is on show.
    await expect.poll(async () => (await readStore(page, [KEYS.statsTotal]))[KEYS.statsTotal]).toBe(1);
    // the string table, the content document and all three sounds came from the cache
    expect(logged.filter((line) => /not loaded|could not be read|failed/.test(line))).toEqual([]);
  });

  test('Chromium reports no installability errors', async ({ playwright, baseURL }, testInfo) => {
    // a test's own context is incognito, where nothing is installable: use a profile
    const profile = testInfo.outputPath('profile');
    // This starts a browser of its own, so the project's launch options, the base URL and the
    // worker setting have to be passed on by hand.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      // A persistent context usually opens with a page already in it, which is used before a new
      // one is made.
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('./');
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The manifest and the installability errors are asked for over Chromium's DevTools
      // protocol, which other browsers do not offer in this way.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const parsed = JSON.parse(manifest.data ?? '{}') as { icons: Array<{ sizes: string; purpose: string }> };
      expect(parsed).toMatchObject({ name: 'Korvo Workouts', display: 'standalone', theme_color: '#e66a6a' });
      expect(parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
        expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
      );
      // Polled for up to 10 s, since the browser's verdict can lag behind the worker becoming
      // ready.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, { timeout: 10_000 })
        .toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The test opened this browser itself, so it has to close it on failure too, or the browser
      // would keep running.
      await context.close();
    }
  });

  test('a new version waits for the next launch and never reloads the page', async ({ page, context }, testInfo) => {
    // a server of our own over a copy of the build, so the test can publish a new version
    const root = testInfo.outputPath('dist');
    cpSync(process.env.PW_DIST ?? 'dist', root, { recursive: true });
    const server = await serve(root);
    try {
      const source = readFileSync(join(root, 'sw.js'), 'utf8');
      // the generated worker takes over only when a page asks it to, and ours never does
      expect(source.match(/skipWaiting\(\)/g)).toHaveLength(1);
      expect(source).toContain('"SKIP_WAITING"===s.data.type&&self.skipWaiting()');
      // No bundle may ask the worker to take over, react to a change of controller or reload the
      // page. Any of these could interrupt a training when a version is published.
      for (const bundle of readdirSync(join(root, 'assets')).filter((name) => name.endsWith('.js'))) {
        expect(readFileSync(join(root, 'assets', bundle), 'utf8')).not.toMatch(
          /controllerchange|location\.reload|SKIP_WAITING/,
        );
      }

      await page.goto(server.url);
      // precacheList asks for sw.js relative to the base URL and not to server.url. The list fits
      // as long as both serve the same build.
      await waitForPrecache(page, await precacheList(page));
      // a training is under way when the new version is published
      await page.getByRole('tab').nth(1).click();
      await page.locator('page-workouts').getByRole('button').filter({ hasText: 'Full Body Basics' }).click();
      await page
        .locator('page-workout')
        .getByRole('button', { name: /^start$/i })
        .click();
      await expect(page.locator('page-training').getByRole('heading', { name: 'Squat' })).toBeVisible();
      // Two traces are left on the window. A reload would wipe the mark, and a new worker taking
      // control would raise the counter.
      await page.evaluate(() => {
        const w = window as unknown as { __mark: string; __changes: number };
        w.__mark = 'the first page';
        w.__changes = 0;
        navigator.serviceWorker.addEventListener('controllerchange', () => (w.__changes += 1));
      });
      // The browser compares the worker's bytes, so one added comment makes it a new version while
      // its behaviour stays the same.
      writeFileSync(join(root, 'sw.js'), `${source}\n// the next version\n`);

      const states = await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        const before = registration.active!;
        // Asks for the update at once, without waiting for the browser's own check.
        await registration.update();
        // Depending on timing the new worker is still installing or already waiting, so both
        // places are looked at.
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed') {
          // Ends when the worker leaves installing for any state, so a failed install does not
          // hang here but shows in the states compared below.
          await new Promise<void>((resolve) =>
            next.addEventListener('statechange', () => next.state !== 'installing' && resolve()),
          );
        }
        // Gives an unwanted takeover 1.5 s to happen. Checking at once could pass before it came.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Workers cannot be handed from the page to the test, so they are compared in the page and
        // only the answers are returned.
        return {
          waiting: registration.waiting?.state,
          sameActive: registration.active === before,
          controls: navigator.serviceWorker.controller === before,
        };
      });
      expect(states).toEqual({ waiting: 'installed', sameActive: true, controls: true });
      expect(await page.evaluate(() => (window as unknown as { __mark: string }).__mark)).toBe('the first page');
      expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);
      await expect(page.locator('page-training').getByRole('heading', { name: 'Squat' })).toBeVisible();

      // the next launch: every page of the old version closed, then the app opened again
      await page.close();
      const next = await context.newPage();
      await next.goto(server.url);
      const after = await next.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await new Promise((resolve) => setTimeout(resolve, 500));
        return { waiting: registration.waiting, active: registration.active?.state };
      });
      expect(after).toEqual({ waiting: null, active: 'activated' });
      await expect(next.getByRole('tab')).toHaveCount(5);
    } finally {
      server.close();
    }
  });
});

test.describe('Content-Security-Policy', () => {
  // Turns a policy into an object of directive and sources. Empty parts, as after a closing
  // semicolon, are dropped, and the sources are sorted so that their order does not count:
  // "img-src data: 'self'" gives "'self' data:" under img-src.
  const directives = (policy: string) =>
    Object.fromEntries(
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter((words) => words[0])
        .map(([name, ...sources]) => [name, sources.sort().join(' ')]),
    );
  // The least that is asked for. It is compared with toMatchObject, so the policy may hold further
  // directives.
  const STRICT = {
    'default-src': "'self'",
    'script-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
  };

  test('the local server sends it with every file and the built page carries it, both strict', async ({ page }) => {
    const served: Record<string, string>[] = [];
    // The paths cover the page, the worker, data, an image and a file that does not exist, as the
    // error answer has to carry the policy too.
    for (const path of ['./', 'index.html', 'sw.js', 'assets/json/en.json', 'assets/imgs/ex1.jpg', 'no-such-file']) {
      const response = await page.request.get(path);
      const header = response.headers()['content-security-policy'];
      expect(header, path).toBeTruthy();
      served.push(directives(header));
    }
    for (const policy of served) expect(policy).toEqual(served[0]);
    const header = served[0];
    expect(header).toMatchObject({ ...STRICT, 'frame-ancestors': "'none'" });

    const html = await (await page.request.get('./')).text();
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toBeTruthy();
    // a meta policy cannot hold frame-ancestors; the rest is the server's policy
    const { 'frame-ancestors': _, ...rest } = header;
    // The policy is kept in two places, so this fails as soon as one of them is changed without
    // the other.
    expect(directives(meta!)).toEqual(rest);
    // every script of the page is a file of its own
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    // Handlers written as attributes count as inline script and would be refused under script-src
    // 'self', so the page must not rely on them.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  // The second round takes the header away to show that the meta element is enough by itself, for
  // hosts that send no such header.
  for (const delivery of ['header and meta', 'meta alone'] as const) {
    test(`with the ${delivery}, inline script and eval are refused`, async ({ browser, baseURL }) => {
      // a context of its own: the refusals below are what the guard of every other test
      // would report as a failure
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
      if (delivery === 'meta alone') {
        // The pattern catches addresses ending in a slash, here the page itself. The worker is
        // blocked in this context, so it cannot answer in place of this route.
        await context.route('**/', async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['content-security-policy'];
          await route.fulfill({ response, headers });
        });
      }
      const page = await context.newPage();
      // Init scripts run before the page's own, so the listener is in place for the first refusal.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) => {
          ((window as unknown as { __refused?: string[] }).__refused ??= []).push(event.violatedDirective);
        }),
      );
      const response = await page.goto('./');
      // Confirms that the round tests what its name says: the header is there in the first and
      // gone in the second.
      expect(Boolean(response!.headers()['content-security-policy'])).toBe(delivery === 'header and meta');
      // The five tabs show that the app itself starts under the policy, so it does not owe its
      // strictness to a broken page.
      await expect(page.getByRole('tab')).toHaveCount(5);
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inline = true';
        document.head.append(script);
        // a string timer is compiled by the page itself, as eval is
        (setTimeout as (code: string, ms: number) => number)('window.__evaluated = true', 0);
      });
      // Leaves the string timer time to fire, as a check made at once would find nothing even
      // without a policy.
      await page.waitForTimeout(200);
      const ran = await page.evaluate(() => {
        const w = window as unknown as { __inline?: boolean; __evaluated?: boolean };
        return { inline: w.__inline ?? false, evaluated: w.__evaluated ?? false };
      });
      expect(ran).toEqual({ inline: false, evaluated: false });
      // The two refusals are reported under different directives: the inline element under
      // script-src-elem, the compiled string under script-src.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []))
        .toEqual(expect.arrayContaining(['script-src-elem', 'script-src']));
      await context.close();
    });
  }
});

/** Serves a build folder with the app's own server on a free port. */
async function serve(root: string): Promise<{ url: string; close: () => void }> {
  // Port 0 lets the system choose a free port. The probe is closed before the number is handed on,
  // since the server could not bind the port while it was still held.
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  // Uses the Node that runs the tests. The script's path is relative, so the tests have to be
  // started from the project's root.
  const child = spawn(process.execPath, ['tools/serve.mjs'], {
    env: { ...process.env, PORT: String(port), DIST: root },
    stdio: 'pipe',
  });
  // The server's first output is taken as the sign that it is ready. If it ends before that, the
  // promise is rejected with its exit code; an exit later on no longer changes anything.
  await new Promise<void>((resolve, reject) => {
    child.stdout.on('data', () => resolve());
    child.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
  });
  // close only sends the signal and does not wait for the process to end.
  return { url: `http://127.0.0.1:${port}/`, close: () => child.kill() };
}

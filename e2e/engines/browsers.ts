import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { Builder, Capabilities, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { find, holdPicker, PICKING, steady, type Found, type Query } from './page-scripts';

export type EngineName = 'firefox' | 'webkit' | 'chromium';

export interface Look {
  width: number;
  height: number;
  dark: boolean;
}

/** A page as the test drives it; the same calls on every engine. */
export interface Tab {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (as source text: it reaches nothing outside its body). */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** What a user can tell of the first visible match. */
  find(query: Query): Promise<Found>;
  /** A real click on the middle of the first visible match. */
  click(query: Query): Promise<void>;
  /** Answers the file picker that `open` brings up with the file at `path`. */
  chooseFile(path: string, open: () => Promise<void>): Promise<void>;
  screenshot(path: string): Promise<void>;
}

/** A browser with a profile of its own, fresh and removed afterwards. */
export interface Profile {
  readonly engine: EngineName;
  readonly version: string;
  readonly tabs: Tab[];
  /** Where the browser saves downloads. */
  readonly downloads: string;
  newTab(): Promise<Tab>;
  close(): Promise<void>;
}

/** The engines' programs: Debian's paths, or where the variables say. */
export const PROGRAMS = {
  firefox: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
  chromium: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  webkitDriver: process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver',
  miniBrowser: process.env.MINIBROWSER_PATH ?? miniBrowser(),
  xvfb: process.env.XVFB_PATH ?? '/usr/bin/Xvfb',
};

/** Where Debian puts MiniBrowser: under the machine's multiarch folder. */
function miniBrowser(): string {
  const inLib = (dir: string) => join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
  const found = existsSync('/usr/lib')
    ? readdirSync('/usr/lib')
        .map(inLib)
        .find((path) => existsSync(path))
    : undefined;
  return found ?? inLib('x86_64-linux-gnu');
}

/** The one line to say when an engine is missing, or undefined when all is there. */
export function missingEngine(engine: EngineName): string | undefined {
  const need: Array<[string, string, string]> =
    engine === 'firefox'
      ? [[PROGRAMS.firefox, 'firefox-esr', 'FIREFOX_PATH']]
      : engine === 'chromium'
        ? [[PROGRAMS.chromium, 'chromium', 'CHROMIUM_PATH']]
        : [
            [PROGRAMS.webkitDriver, 'webkit2gtk-driver', 'WEBKIT_DRIVER_PATH'],
            [PROGRAMS.miniBrowser, 'webkit2gtk-driver', 'MINIBROWSER_PATH'],
            [PROGRAMS.xvfb, 'xvfb', 'XVFB_PATH'],
          ];
  const gone = need.filter(([path]) => !existsSync(path));
  if (!gone.length) return undefined;
  const packages = [...new Set(gone.map(([, pkg]) => pkg))].join(' ');
  return `${gone.map(([path]) => path).join(', ')} not found: install with \`apt-get install ${packages}\` (or set ${gone.map(([, , v]) => v).join(', ')})`;
}

const pattern = (query: Query) => JSON.stringify(query);

export function launch(engine: EngineName, look: Look, dir: string): Promise<Profile> {
  mkdirSync(dir, { recursive: true });
  return engine === 'webkit' ? launchWebKit(look, dir) : launchPuppeteer(engine, look, dir);
}

// Firefox ESR over WebDriver BiDi; Chromium over its DevTools protocol, the same calls, for
// pictures to set beside the other engines' and to try a journey on the reference engine.

async function launchPuppeteer(engine: 'firefox' | 'chromium', look: Look, dir: string): Promise<Profile> {
  const downloads = join(dir, 'downloads');
  mkdirSync(downloads, { recursive: true });
  const browser = await (engine === 'firefox' ? launchFirefox(look, downloads) : launchChromium(look, downloads));
  const tabs: Tab[] = [];
  const front = { page: undefined as Page | undefined };
  const wrap = async (page: Page) => {
    await page.setViewport({ width: look.width, height: look.height });
    if (engine === 'chromium') {
      await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: look.dark ? 'dark' : 'light' }]);
    }
    front.page = page;
    const tab = puppeteerTab(page, front);
    tabs.push(tab);
    return tab;
  };
  await wrap((await browser.pages())[0] ?? (await browser.newPage()));
  return {
    engine,
    version: (await browser.version()).replace(/^\w+\//, ''),
    tabs,
    downloads,
    newTab: async () => wrap(await browser.newPage()),
    close: () => closePuppeteer(browser),
  };
}

function launchChromium(look: Look, downloads: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'chrome',
    executablePath: PROGRAMS.chromium,
    headless: true,
    defaultViewport: { width: look.width, height: look.height },
    downloadBehavior: { policy: 'allow', downloadPath: downloads },
    // no sandbox, as Playwright's own Chromium runs (it refuses to start as root otherwise)
    args: [
      '--no-sandbox',
      '--lang=en-US',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

function launchFirefox(look: Look, downloads: string): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: PROGRAMS.firefox,
    headless: true,
    defaultViewport: { width: look.width, height: look.height },
    extraPrefsFirefox: {
      'intl.accept_languages': 'en-US',
      // 0 dark, 1 light
      'layout.css.prefers-color-scheme.content-override': look.dark ? 0 : 1,
      'browser.download.dir': downloads,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
      'browser.download.alwaysOpenPanel': false,
    },
  });
}

async function closePuppeteer(browser: Browser) {
  await browser.close().catch(() => browser.process()?.kill('SIGKILL'));
}

function puppeteerTab(page: Page, front: { page: Page | undefined }): Tab {
  // a user taps in the tab on show: a background tab draws no frames
  const toFront = async () => {
    if (front.page === page) return;
    await page.bringToFront();
    front.page = page;
  };
  const element = async (query: Query) => {
    await toFront();
    const problem = (await page.evaluate(
      `(${steady.toString()})((${find.toString()})(${pattern(query)}, true))`,
    )) as string;
    if (problem) throw new Error(`${pattern(query)}: ${problem}`);
    const handle = await page.evaluateHandle(`(${find.toString()})(${pattern(query)}, true)[0]`);
    const el = handle.asElement() as ElementHandle | null;
    if (!el) throw new Error(`nothing visible matches ${pattern(query)}`);
    return el;
  };
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => never, arg),
    find: (query) => page.evaluate(`(${find.toString()})(${pattern(query)})`) as Promise<Found>,
    click: async (query) => (await element(query)).click(),
    chooseFile: async (path, open) => {
      await page.evaluate(holdPicker);
      await open();
      const input = await page.waitForSelector(PICKING);
      await (input as ElementHandle<HTMLInputElement>).uploadFile(path);
    },
    screenshot: async (path) => {
      await page.screenshot({ path, captureBeyondViewport: false });
    },
  };
}

// WebKitGTK's MiniBrowser over WebDriver classic, on an X server of its own.

/** A free port on the loopback, for a driver that must be told one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on the first free display; resolves with its number. */
function startX(): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const x = spawn(PROGRAMS.xvfb, ['-displayfd', '1', '-screen', '0', '1600x1400x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    x.once('error', reject);
    x.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
    x.stdout.once('data', (data) => resolve({ process: x, display: `:${String(data).trim()}` }));
  });
}

async function waitForDriver(url: string, driver: ChildProcess) {
  for (let i = 0; i < 100; i++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
}

async function launchWebKit(look: Look, dir: string): Promise<Profile> {
  const home = join(dir, 'home');
  const downloads = join(home, 'Downloads');
  mkdirSync(join(home, '.config', 'gtk-3.0'), { recursive: true });
  mkdirSync(downloads, { recursive: true });
  // MiniBrowser's tool bar would keep the window at least 447 px wide: drawn tiny, it lets
  // the view be a phone's width.
  writeFileSync(
    join(home, '.config', 'gtk-3.0', 'gtk.css'),
    '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; }\n',
  );
  // GLib finds the downloads folder here, not in the environment
  writeFileSync(join(home, '.config', 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Downloads"\n');
  const x = await startX();
  const port = await freePort();
  const driverProcess = spawn(PROGRAMS.webkitDriver, [`--port=${port}`], {
    stdio: 'ignore',
    env: {
      ...process.env,
      DISPLAY: x.display,
      HOME: home,
      XDG_CONFIG_HOME: join(home, '.config'),
      XDG_DATA_HOME: join(home, '.local', 'share'),
      XDG_CACHE_HOME: join(home, '.cache'),
      LANG: 'en_US.UTF-8',
      LANGUAGE: 'en_US',
    },
  });
  const stop = () => {
    driverProcess.kill();
    x.process.kill();
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities(
        new Capabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: PROGRAMS.miniBrowser,
            args: ['--automation', ...(look.dark ? ['--dark-mode'] : [])],
          },
        }),
      )
      .build();
    const version = String((await driver.getCapabilities()).get('browserVersion'));
    const session = { current: await driver.getWindowHandle() };
    const tabs: Tab[] = [];
    const wrap = async (handle: string) => {
      const tab = webkitTab(driver, handle, session);
      await sizeWindow(driver, look);
      tabs.push(tab);
      return tab;
    };
    await wrap(session.current);
    return {
      engine: 'webkit',
      version,
      tabs,
      downloads,
      newTab: async () => {
        await driver.switchTo().newWindow('window');
        const handle = await driver.getWindowHandle();
        session.current = handle;
        return wrap(handle);
      },
      close: async () => {
        await driver.quit().catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/** The window sized so that the page's view is the look's size, its tool bar on top. */
async function sizeWindow(driver: WebDriver, look: Look) {
  await driver.manage().window().setRect({ x: 0, y: 0, width: look.width, height: look.height });
  const bar = await driver.executeScript<number>('return outerHeight - innerHeight');
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, width: look.width, height: look.height + bar });
}

function webkitTab(driver: WebDriver, handle: string, session: { current: string }): Tab {
  // one session drives every window: each call first brings its own to the front
  const mine = async () => {
    if (session.current === handle) return;
    await driver.switchTo().window(handle);
    session.current = handle;
  };
  const run = async <R>(source: string): Promise<R> => {
    await mine();
    const result = await driver.executeAsyncScript<{ value?: R; error?: string }>(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${source}).then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }));`,
    );
    if (result.error !== undefined) throw new Error(result.error);
    return result.value as R;
  };
  const element = async (query: Query) => {
    const problem = await run<string>(`(${steady.toString()})((${find.toString()})(${pattern(query)}, true))`);
    if (problem) throw new Error(`${pattern(query)}: ${problem}`);
    const el = await driver.executeScript<WebElement | null>(
      `return (${find.toString()})(${pattern(query)}, true)[0] || null`,
    );
    if (!el) throw new Error(`nothing visible matches ${pattern(query)}`);
    return el;
  };
  return {
    goto: async (url) => {
      await mine();
      await driver.get(url);
    },
    reload: async () => {
      await mine();
      await driver.navigate().refresh();
    },
    evaluate: (fn, arg) => run(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`),
    find: (query) => run(`(${find.toString()})(${pattern(query)})`),
    click: async (query) => {
      const el = await element(query);
      try {
        await el.click();
      } catch (error) {
        if (!(error instanceof Error) || error.name !== 'ElementNotInteractableError') throw error;
        // WebKit finds no interactable point in a component whose middle is drawn by its
        // shadow root (ion-tab-button): a tap at that middle, as a finger does
        const box = await driver.executeScript<DOMRect>('return arguments[0].getBoundingClientRect().toJSON()', el);
        await driver
          .actions({ async: true })
          .move({
            origin: Origin.VIEWPORT,
            x: Math.round(box.x + box.width / 2),
            y: Math.round(box.y + box.height / 2),
          })
          .click()
          .perform();
      }
    },
    chooseFile: async (path, open) => {
      await run(`(${holdPicker.toString()})()`);
      await open();
      const input = await driver.findElement({ css: PICKING });
      await input.sendKeys(path);
    },
    screenshot: async (path) => {
      await mine();
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
  };
}

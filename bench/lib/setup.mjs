// Build, serve and browser for the bench: everything it starts, it stops.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const TIMER_PAGE = fileURLToPath(new URL('../timer/', import.meta.url));
const FLOOR_PAGE = fileURLToPath(new URL('../floor/', import.meta.url));

export const BROWSER_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The production bundle, built into `outDir` with the project's own config. */
export async function buildApp(outDir) {
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * The app's one-second timer as a plain module, with a blank page that runs it beside a
 * plain setInterval. Placed under `__bench/` of the served folder, outside the precache.
 */
export async function buildTimerPage(dist) {
  const { build } = await import('vite');
  const outDir = join(dist, '__bench');
  await build({
    root: ROOT,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'es2022',
      lib: { entry: join(ROOT, 'src/core/web/second-timer.ts'), formats: ['es'], fileName: () => 'second-timer.js' },
    },
  });
  mkdirSync(outDir, { recursive: true });
  for (const file of ['timer.html', 'timer-page.js', 'busy-worker.js'])
    copyFileSync(join(TIMER_PAGE, file), join(outDir, file));
  return '__bench/timer.html';
}

/** The floor page's files beside the build, under `__bench/` (outside the precache). */
export function installFloorPage(dist) {
  const outDir = join(dist, '__bench');
  mkdirSync(outDir, { recursive: true });
  for (const file of ['floor.html', 'floor.js', 'floor.css']) copyFileSync(join(FLOOR_PAGE, file), join(outDir, file));
  return '__bench/floor.html';
}

/** tools/serve.mjs on its own port; resolves once it listens. */
export function serve(dist, port) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'tools/serve.mjs')], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.stdout.on('data', (d) => {
      if (String(d).includes('served at')) resolve({ url: `http://127.0.0.1:${port}/`, stop: () => child.kill() });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${err}`)));
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  }
}

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
}

/** A fresh context (empty IndexedDB), phone-sized, English, service workers blocked. */
export function freshContext(browser, { serviceWorkers = 'block' } = {}) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers });
}

/** What the bench needs to know of the shipped content and strings, from the built folder. */
export function readContent(dist) {
  const read = (path) => {
    try {
      return JSON.parse(readFileSync(join(dist, path), 'utf8'));
    } catch {
      return undefined;
    }
  };
  const doc = read('assets/json/en.json')?.[0];
  // as the app merges them: a key of the specified table wins over the added one
  const strings = { ...read('assets/i18n/added/en.json'), ...read('assets/i18n/en.json') };
  return { doc, strings };
}

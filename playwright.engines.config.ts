import { defineConfig } from '@playwright/test';
import { missingEngine, type EngineName } from './e2e/engines/browsers';

// The journeys on Firefox ESR and WebKitGTK, from Debian's packages; nothing is downloaded.
// ENGINES=firefox or ENGINES=webkit runs one of them.
const engines = (process.env.ENGINES ?? 'firefox,webkit').split(',').filter(Boolean) as EngineName[];
for (const engine of engines) {
  const missing = missingEngine(engine);
  if (missing) {
    // one line, not a stack: what is missing and how to get it
    console.error(`${engine}: ${missing}`);
    process.exit(1);
  }
}

export default defineConfig({
  testDir: 'e2e/engines',
  outputDir: process.env.PW_OUT ? `${process.env.PW_OUT}-engines` : 'test-results/engines',
  fullyParallel: true,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  reporter: [['list']],
  projects: engines.map((name) => ({ name })),
});

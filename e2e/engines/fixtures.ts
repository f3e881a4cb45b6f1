import { writeFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { serveApp, type AppServer } from './app-server';
import { launch, type EngineName, type Look, type Profile, type Tab } from './browsers';
import { reportProblems, startScript } from './page-scripts';

export const PHONE: Look = { width: 390, height: 844, dark: false };

interface Fixtures {
  /** The build, served for this test alone. */
  app: AppServer;
  engine: EngineName;
  /** A fresh profile of the project's engine; closed after the test. */
  open: (look?: Partial<Look>) => Promise<Profile>;
  /** A fresh profile at a phone's size. */
  profile: Profile;
  /** Its first tab. */
  tab: Tab;
}

/**
 * Every journey runs with a guard: an uncaught page error or a policy violation in any of
 * its pages fails it.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this
  engine: async ({}, use, info) => use(info.project.name as EngineName),
  // eslint-disable-next-line no-empty-pattern
  app: async ({}, use, info) => {
    const app = await serveApp();
    app.initScripts = [startScript(reportProblems, '/__problem')];
    await use(app);
    await app.close();
    if (app.log.length) writeFileSync(info.outputPath('console.txt'), app.log.join('\n'));
    expect(app.problems).toEqual([]);
  },
  open: async ({ engine }, use, info) => {
    const profiles: Profile[] = [];
    await use(async (look) => {
      const profile = await launch(engine, { ...PHONE, ...look }, info.outputPath(`profile-${profiles.length}`));
      profiles.push(profile);
      return profile;
    });
    if (info.status !== info.expectedStatus) {
      // what each tab showed when the journey failed
      for (const [i, profile] of profiles.entries()) {
        for (const [j, tab] of profile.tabs.entries()) {
          await tab.screenshot(info.outputPath(`failed-${i}-${j}.png`)).catch(() => undefined);
        }
      }
    }
    await Promise.all(profiles.map((p) => p.close()));
  },
  profile: async ({ open }, use) => use(await open()),
  tab: async ({ profile }, use) => use(profile.tabs[0]),
});

export { expect };

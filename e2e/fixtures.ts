/*
 * Extends the browser test with an automatic fixture that gathers problems from three channels
 * while a test runs and fails it afterwards if the list is not empty.
 */
import { test as base, expect } from '@playwright/test';

/**
 * Every browser test runs with a guard: a Content-Security-Policy violation or an
 * uncaught page error fails the test that caused it.
 */
export const test = base.extend<{ guard: undefined }>({
  guard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const list = ((window as unknown as { __cspViolations?: string[] }).__cspViolations ??= []);
          list.push(`${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          problems.push(`csp: ${message.text()}`);
      });
      await use(undefined);
      // The violations noted in the window belong to the current document only; those of earlier
      // documents are left to the console messages. A page that can no longer be evaluated, such
      // as a closed one, adds none here.
      const violations = await page
        .evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [])
        .catch(() => [] as string[]);
      expect([...problems, ...violations.map((v) => `csp: ${v}`)]).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

import { expect, test as base } from '@playwright/test';

/**
 * The browser tests' `test`: every page fails its test on an uncaught page
 * error and on a console error (or a log line saying something "failed")
 * that the test did not announce with `expectConsole` beforehand.
 */
export interface ConsoleWatch {
  /** Allows console lines matching `pattern` (a test that provokes a failure names it). */
  expectConsole(pattern: RegExp): void;
}

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        const bad = message.type() === 'error' || /failed/i.test(text);
        if (bad && !allowed.some((pattern) => pattern.test(text))) {
          problems.push(`console ${message.type()}: ${text}`);
        }
      });
      await use({ expectConsole: (pattern) => allowed.push(pattern) });
      expect(problems, 'unexpected page errors or console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** The console line the browser writes for a reply with a failure `status` (a test that provokes one expects it). */
export function failedStatus(status: number): RegExp {
  return new RegExp(`the server responded with a status of ${status}\\b`);
}

export { expect };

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

/** The theme the app starts in: the side menu's theme mode, set before the page loads. */
export type AppThemeName = 'light' | 'dark';

export interface AppOptions {
  /** `test.use({ theme: 'dark' })`; E2E_THEME=dark runs every test in the dark theme. */
  theme: AppThemeName;
}

/** The preference that holds the theme mode (0 light, 1 dark, 2 the system's), as the app stores it. */
const themeModeKey = 'pref:theme_mode_index';

export const test = base.extend<AppOptions & { consoleWatch: ConsoleWatch; themeMode: void }>({
  theme: [process.env.E2E_THEME === 'dark' ? 'dark' : 'light', { option: true }],
  themeMode: [
    async ({ page, theme }, use) => {
      if (theme === 'dark') {
        await page.addInitScript(
          ([key, value]) => {
            // A page without storage of its own (about:blank) has nothing to set.
            try {
              window.localStorage.setItem(key, value);
            } catch {
              // nothing to do
            }
          },
          [themeModeKey, JSON.stringify({ type: 'int', value: 1 })] as const,
        );
      }
      await use();
    },
    { auto: true },
  ],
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

// Browser test harness: the built app served by a real server on a free port with a throw-away data folder,
// driven in the machine's Chromium at phone size. A failing test leaves a screenshot in test-results/.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import type { ServerSettings } from '../server/settings';
import { startTestServer, type TestServer } from '../server/testServer';
import { launchChromium } from '../tools/lib/chromium';

export const phoneViewport = { width: 390, height: 844 };

/** Starts the server on 127.0.0.1 and a free port, with a fresh data folder removed on close. */
export async function startServer(settings?: Partial<ServerSettings>): Promise<TestServer> {
  if (!existsSync(path.resolve('dist', 'index.html'))) {
    throw new Error('The app is not built: run `npm run build` before the browser tests');
  }
  return startTestServer(undefined, { settings });
}

/** Taps "Sign in with Google" and answers the account chooser it opens, once drawn. */
export async function openChooser(page: Page): Promise<Page> {
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Sign in with Google' }).click(),
  ]);
  await chooser.getByText('Choose an account').waitFor();
  return chooser;
}

/** The password the browser tests give every account they make. */
export const testPassword = 'a test password';

/**
 * Signs in on the chooser through "Use another account" (open already when none is listed): makes the
 * account with this password, or opens it with the password when the e-mail is known.
 */
export async function addAccount(
  chooser: Page,
  name: string,
  email: string,
  password = testPassword,
): Promise<void> {
  if (!(await chooser.locator('#name').isVisible())) await chooser.getByText('Use another account').click();
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Password').fill(password);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

export interface BrowserApp {
  readonly server: TestServer;
  /** The page of the current test, in a fresh browser context. */
  readonly page: Page;
  /** Uncaught errors of the current page. */
  readonly errors: Error[];
  /** What the current page logged as errors (a refused load or script included). */
  readonly consoleErrors: string[];
  /** The content security policy's refusals in the current page, each as "directive blocked-address". */
  violations(): Promise<string[]>;
  /** Opens the app (or one of its paths) and waits until its root has drawn. */
  open(pathname?: string): Promise<Page>;
  findByText(text: string | RegExp): Locator;
  /** The operator's console on the server's data folder. */
  admin(...args: string[]): Promise<Json>;
}

/** Registers the hooks of a test file: one server and browser for the file, one context per test. */
export function useBrowserApp(
  viewport = phoneViewport,
  start: () => Promise<TestServer> = startServer,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): BrowserApp {
  let server: TestServer;
  let browser: Browser;
  let page: Page;
  let errors: Error[] = [];
  let consoleErrors: string[] = [];

  beforeAll(async () => {
    server = await start();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async ({ onTestFinished }) => {
    const context = await browser.newContext({
      viewport,
      locale: 'en-US',
      timezoneId: 'Europe/Paris',
      serviceWorkers: options.serviceWorkers ?? 'allow',
    });
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__violations', { value: seen });
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const testPage = await context.newPage();
    page = testPage;
    errors = [];
    consoleErrors = [];
    testPage.on('pageerror', (error) => errors.push(error));
    testPage.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // Runs after the test and its hooks, so the page still shows what the failure left.
    onTestFinished(async ({ task }) => {
      if (task.result?.state === 'fail') {
        mkdirSync('test-results', { recursive: true });
        const name = task.name.replace(/[^\w-]+/g, '_');
        await testPage.screenshot({ path: path.join('test-results', `${name}.png`) }).catch(() => {});
      }
      await context.close();
    });
  });

  return {
    get server() {
      return server;
    },
    get page() {
      return page;
    },
    get errors() {
      return errors;
    },
    get consoleErrors() {
      return consoleErrors;
    },
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    async open(pathname = '/') {
      await page.goto(new URL(pathname, server.url).href);
      await page.locator('#root > *').first().waitFor();
      return page;
    },
    findByText(text) {
      return page.getByText(text);
    },
    admin(...args) {
      return server.admin(...args);
    },
  };
}

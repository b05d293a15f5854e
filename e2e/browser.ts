// Chromium for the journeys: Debian's build through playwright-core, at a phone viewport,
// with every console line captured so a journey can prove that no secret was printed.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { devEnv } from '../sandbox/core/env.ts';

export const VIEWPORT = { width: 375, height: 667 };

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through npm test');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** One browser for the journeys of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error seen so far. */
  console: string[];
}

// Today's once-a-day home pop-ups count as seen (the invitation, the questionnaire, the automatic
// entry into a running class), so journeys of other screens are not covered by them.
export function popupsSeenToday(): void {
  // the app's own document only: the web pages it frames are none of its business
  if (window !== window.top) return;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  localStorage.setItem(
    'CapacitorStorage.lastPopupDate',
    `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
  );
}

/**
 * Opens the app in a fresh context (or the given one). A fresh context has seen today's home
 * pop-ups unless `popups` is set (the home journeys).
 */
export async function openApp(
  browser: Browser,
  context?: BrowserContext,
  options: { popups?: boolean } = {},
): Promise<AppPage> {
  let ctx = context;
  if (!ctx) {
    ctx = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true });
    if (options.popups !== true) await ctx.addInitScript(popupsSeenToday);
  }
  const page = await ctx.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(inject('appUrl'));
  return { context: ctx, page, console: lines };
}

/** Address of a stand-in host role as the app reaches it. */
export function sandboxUrl(host: string, path: string): string {
  return `http://${host}:${inject('sandboxPort')}${path}`;
}

function envValue(name: string): string {
  const value = devEnv()[name];
  if (!value) throw new Error(`${name} missing from sandbox/dev.env`);
  return value;
}

/** The values that must never reach the console, plus any session tokens seen in a journey. */
export function secretValues(): string[] {
  return ['VITE_MAIN_SALT', 'VITE_TOOL_SALT', 'VITE_FIELD_KEY', 'VITE_X_SECRET'].map(envValue);
}

export function leakedSecrets(lines: string[], extra: string[] = []): string[] {
  const secrets = [...secretValues(), ...extra.filter((value) => value.length >= 6)];
  return secrets.filter((secret) => lines.some((line) => line.includes(secret)));
}

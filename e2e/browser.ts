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

/** A request the app's page (or a frame in it) sent, as it left the browser. */
export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error seen so far. */
  console: string[];
  /** Every request seen so far, frames included. */
  requests: SentRequest[];
}

// Today's once-a-day home pop-ups count as seen (the invitation, the questionnaire, the automatic
// entry into a running class), so journeys of other screens are not covered by them.
export function popupsSeenToday(): void {
  // the app's own document only: the web pages it frames are none of its business, and the blank
  // page a new tab starts with has no storage to write
  if (window !== window.top || !location.protocol.startsWith('http')) return;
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
  const lines: string[] = [];
  // every page of the context, pop-ups included, records its uncaught errors (Chromium reports an
  // unhandled promise rejection as a page error too)
  if (!context) ctx.on('page', (opened) => recordPageErrors(opened, lines));
  const page = await ctx.newPage();
  page.on('console', (message) => lines.push(message.text()));
  if (context) recordPageErrors(page, lines);
  const requests: SentRequest[] = [];
  page.on('request', (request) => {
    requests.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? '' });
  });
  await page.goto(inject('appUrl'));
  return { context: ctx, page, console: lines, requests };
}

/** Records the page's uncaught errors and unhandled rejections as "pageerror: …" lines. */
export function recordPageErrors(page: Page, lines: string[]): void {
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
}

/** The page errors and unhandled rejections among recorded lines. */
export function pageErrors(lines: string[]): string[] {
  return lines.filter((line) => line.startsWith('pageerror'));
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

/** A session token in each form it travels in: bare, as a bearer credential, and URL-encoded. */
export function tokenForms(token: string): string[] {
  const bare = token.replace(/^\s*Bearer\s+/, '');
  if (bare.length < 6) return [];
  return [...new Set([bare, `Bearer ${bare}`, encodeURIComponent(bare)])];
}

export function leakedSecrets(lines: string[], tokens: string[] = []): string[] {
  const secrets = [...secretValues(), ...tokens.flatMap(tokenForms)];
  return secrets.filter((secret) => lines.some((line) => line.includes(secret)));
}

/** True for a host of the company: its domain or a name under it. */
export function isCompanyHost(hostname: string): boolean {
  const domain = envValue('VITE_COMPANY_DOMAIN');
  return hostname === domain || hostname.endsWith(`.${domain}`);
}

/** The tokens the app sent to the company service: the bearer credential and the web `token` header. */
export function sentTokens(requests: SentRequest[]): string[] {
  return requests
    .filter((request) => isCompanyHost(new URL(request.url).hostname))
    .flatMap((request) => [request.headers.authorization, request.headers.token])
    .filter((value): value is string => value !== undefined && value !== '')
    .map((value) => value.replace(/^\s*Bearer\s+/, ''));
}

/** Requests to a host outside the company that carry a token in their address, a header or the body. */
export function credentialsSentOutside(requests: SentRequest[], tokens: string[]): string[] {
  const forms = tokens.flatMap(tokenForms);
  return requests
    .filter((request) => !isCompanyHost(new URL(request.url).hostname))
    .filter((request) => {
      const carried = [request.url, request.body, ...Object.values(request.headers)];
      return forms.some((form) => carried.some((part) => part.includes(form)));
    })
    .map((request) => request.url);
}

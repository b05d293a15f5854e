// The journeys' drivers: apps opened through them are closed after each journey, the leak check
// is one line, and a journey signs in as a seed learner read from the stand-in's own data.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { leakedSecrets, openApp, sharedBrowser, type AppPage } from './browser.ts';
import { resetSandbox } from './sandbox-client.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

/** A seed account of the stand-in (sandbox/data/accounts.json). */
export interface SeedLearner {
  uid: number;
  phone: string;
  password: string;
  areaCode: string;
  userName: string;
  isVip: number;
  isPay888: boolean;
  [key: string]: unknown;
}

export function seedLearners(): SeedLearner[] {
  return JSON.parse(readFileSync('sandbox/data/accounts.json', 'utf8')) as SeedLearner[];
}

/** The first seed learner that matches; throws when the seed has none. */
export function seedLearner(match: (learner: SeedLearner) => boolean = () => true): SeedLearner {
  const found = seedLearners().find((learner) => learner.password !== '' && match(learner));
  if (!found) throw new Error('no seed learner matches');
  return found;
}

/** Tokens the app stored, to prove that none of them reached the console. */
export async function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('UserToken'))
      .map((key) => (localStorage.getItem(key) ?? '').replace(/^Bearer /, '')),
  );
}

/** No salt, key, data-host secret or token in the console, and no page error. */
export async function expectNoLeaks(app: AppPage, tokens: string[] = []): Promise<void> {
  const known = [...tokens, ...(await storedTokens(app.page).catch(() => []))];
  expect(leakedSecrets(app.console, known)).toEqual([]);
  expect(app.console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

export interface Journeys {
  /** Opens the app in a fresh context (or the given one); closed after the journey. */
  launch: (context?: AppPage['context']) => Promise<AppPage>;
  /** Opens the app, agrees and signs in by password as the learner; resolves on the shell. */
  signedIn: (learner?: SeedLearner) => Promise<AppPage>;
  /** The journeys' browser, for a context of a journey's own making. */
  browser: () => Browser;
}

/**
 * Call once per journey file: one browser, a fresh stand-in per journey, contexts closed after
 * each. With `popups`, the app shows today's home pop-ups (the home journeys).
 */
export function journeys(options: { reset?: boolean; popups?: boolean } = {}): Journeys {
  const browser = sharedBrowser();
  const open: AppPage[] = [];
  afterEach(async () => {
    for (const app of open.splice(0)) await app.context.close().catch(() => undefined);
    if (options.reset !== false) await resetSandbox();
  });
  const launch = async (context?: AppPage['context']) => {
    const app = await openApp(browser(), context, { popups: options.popups === true });
    open.push(app);
    return app;
  };
  return {
    launch,
    browser,
    signedIn: async (learner = seedLearner()) => {
      const app = await launch();
      await agree(app.page);
      if (learner.areaCode !== '86') throw new Error('signedIn() types mainland numbers only');
      await signInWithPassword(app.page, learner.phone, learner.password);
      await toast(app.page, '登录成功');
      await app.page.getByRole('tab', { name: '首页' }).waitFor();
      return app;
    },
  };
}

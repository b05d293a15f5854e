// The journeys' drivers: apps opened through them are closed after each journey, the leak check
// is one line, and a journey signs in as a seed learner read from the stand-in's own data.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import {
  credentialsSentOutside,
  leakedSecrets,
  openApp,
  pageErrors,
  sentTokens,
  sharedBrowser,
  type AppPage,
} from './browser.ts';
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

/**
 * No salt, key, data-host secret or token (bare or as a bearer credential) in the console, no
 * uncaught error or unhandled rejection in any page of the app, and no token in a request to a
 * host outside the company. The tokens are the given
 * ones, those stored now and every one the app sent to the company, so a token replaced during
 * the journey is looked for too.
 */
export async function expectNoLeaks(app: AppPage, tokens: string[] = []): Promise<void> {
  // the app writes its console lines while the page is idle: the ones still waiting are let out
  // first (idle callbacks run in the order they were asked for). A page on a paused clock has no
  // idle turns, and writes nothing meanwhile: the wait is bounded.
  const flushed = app.page
    .evaluate(
      () =>
        new Promise<void>((done) => {
          requestIdleCallback(() => requestIdleCallback(() => done(), { timeout: 2000 }), { timeout: 2000 });
        }),
    )
    .catch(() => undefined);
  await Promise.race([flushed, new Promise((resolve) => setTimeout(resolve, 5000))]);
  const known = [...tokens, ...(await storedTokens(app.page).catch(() => [])), ...sentTokens(app.requests)];
  expect(leakedSecrets(app.console, known), 'secrets on the console').toEqual([]);
  expect(pageErrors(app.console), 'uncaught errors and unhandled rejections').toEqual([]);
  expect(credentialsSentOutside(app.requests, known), 'tokens sent outside the company').toEqual([]);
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
 * Call once per journey file: one browser, a fresh stand-in per journey, and after each journey
 * the leak check on every app it opened, whose contexts are then closed. With `popups`, the app
 * shows today's home pop-ups (the home journeys).
 */
export function journeys(options: { reset?: boolean; popups?: boolean } = {}): Journeys {
  const browser = sharedBrowser();
  const open: AppPage[] = [];
  // every journey ends with the leak check on every app it opened, then closes them
  afterEach(async () => {
    const apps = open.splice(0);
    try {
      for (const app of apps) await expectNoLeaks(app);
    } finally {
      for (const app of apps) await app.context.close().catch(() => undefined);
      if (options.reset !== false) await resetSandbox();
    }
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

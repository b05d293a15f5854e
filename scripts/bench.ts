// `npm run bench`: prints figures, asserts nothing. Measures the request-signing and
// field-encryption work in Node and in Chromium, the per-request client work, the initial
// JavaScript of the built app beside an empty React app built the same way, and start-up
// in Chromium with the CPU slowed 4 times, how soon a tapped screen shows, the home page's time
// to complete content with the service held 100 ms, and the JS heap around opening and closing a
// video page 50 times (`npm run bench -- video`: only that).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { applyDevEnv } from '../sandbox/core/env.ts';
import { benchNet } from './bench-net.ts';
import { benchHome } from './bench-home.ts';
import { benchVideoHeap } from './bench-video.ts';
import { ensureChromium } from './chromium.ts';
import { serveStatic } from './serve-static.ts';

const root = resolve(import.meta.dirname, '..');
const work = join(root, '.bench');

function row(name: string, value: string, target = ''): void {
  console.log(`${name.padEnd(48)} ${value.padStart(12)}  ${target}`);
}

/** Gzip size of the JavaScript that index.html loads before anything else. */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file.replace(/^\.?\//, '')))).length, 0);
}

async function buildEmptyReact(): Promise<string> {
  const dir = join(work, 'empty-react');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>empty</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<button>ok</button>);\n",
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return join(dir, 'dist');
}

async function buildBrowserBench(): Promise<string> {
  const dir = join(work, 'net-bench');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"></head><body><script type="module">import { runBrowserBench } from '${join(root, 'scripts/bench-net-entry.ts')}'; window.benchResult = runBrowserBench();</script></body></html>`,
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    envDir: root,
    build: { outDir: join(dir, 'dist'), target: 'es2022' },
  });
  return join(dir, 'dist');
}

// Runs in the page before its own scripts: notes the moment (from navigation start) at which a
// button with the given name is laid out and enabled, without the latency of polling from outside.
function watchForButton(name: string): void {
  const found = () => {
    for (const button of document.querySelectorAll('button')) {
      const box = button.getBoundingClientRect();
      if (button.textContent.trim() === name && !button.disabled && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const record = () => {
    const w = window as unknown as { readyAt?: number };
    if (w.readyAt === undefined && found()) w.readyAt = performance.now();
  };
  new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true });
}

async function startupOnce(browser: Browser, url: string, name: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(watchForButton, name);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
  const readyAt = await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
  await context.close();
  return readyAt;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Median start-up of the two pages, measured alternately so that machine load hits both alike. */
async function startupPair(
  browser: Browser,
  app: { url: string; button: string },
  empty: { url: string; button: string },
  runs = 15,
): Promise<[number, number]> {
  const appTimes: number[] = [];
  const emptyTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    appTimes.push(await startupOnce(browser, app.url, app.button));
    emptyTimes.push(await startupOnce(browser, empty.url, empty.button));
  }
  return [median(appTimes), median(emptyTimes)];
}

/**
 * Tap → screen visible, measured in the page: the tap is a click on the named button, and the
 * screen counts as visible at the first frame that shows the named heading or button.
 */
async function tapToVisible(
  page: Page,
  tap: string,
  shows: { role: 'heading' | 'button'; name: string },
): Promise<number> {
  return page.evaluate(
    async ({ tap, shows }) => {
      const visible = () =>
        [...document.querySelectorAll(shows.role === 'heading' ? 'h1,h2,h3' : 'button')].some((element) => {
          const box = element.getBoundingClientRect();
          const shown = element.closest('[aria-hidden="true"]') === null;
          return shown && box.width > 0 && element.textContent.trim() === shows.name;
        });
      const button = [...document.querySelectorAll('button')].find(
        (element) =>
          (element.getAttribute('aria-label') ?? element.textContent.trim()) === tap &&
          element.closest('[aria-hidden="true"]') === null,
      );
      if (!button) throw new Error(`no button ${tap}`);
      const started = performance.now();
      button.click();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (visible()) return performance.now() - started;
      }
    },
    { tap, shows },
  );
}

async function openings(browser: Browser, url: string): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
  // the consent screen fetches the sign-in code while the learner reads
  await page.waitForTimeout(1500);
  const signIn = await tapToVisible(page, '我已阅读并同意', { role: 'button', name: '登录' });
  await page.waitForTimeout(1500);
  const pickerFirst = await tapToVisible(page, '+86 >', { role: 'heading', name: '选择国家和地区' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '登录' }).waitFor();
  const pickerSecond = await tapToVisible(page, '+86 >', { role: 'heading', name: '选择国家和地区' });
  await context.close();
  return { signIn, pickerFirst, pickerSecond };
}

// the app is measured as `npm start` builds it, with the stand-in's development values
applyDevEnv();
mkdirSync(work, { recursive: true });
console.log('figure'.padEnd(48), 'value'.padStart(12), ' target');

async function videoHeapRows(): Promise<void> {
  const videoBrowser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const video = await benchVideoHeap(videoBrowser, root, work);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const growth = ((video.heapAfter - video.heapBefore) / video.heapBefore) * 100;
    row(`video page: JS heap before ${String(video.rounds)} openings`, kb(video.heapBefore));
    row(`video page: JS heap after ${String(video.rounds)} openings`, kb(video.heapAfter));
    row('video page: heap growth', `${growth.toFixed(1)} %`, '≤ 5 %');
    row('video page: DOM nodes before / after', `${String(video.nodesBefore)} / ${String(video.nodesAfter)}`);
    row('video page: listeners before / after', `${String(video.listenersBefore)} / ${String(video.listenersAfter)}`);
    row('video page: video elements left after closing', String(video.videosAfter), '0');
  } finally {
    await videoBrowser.close();
  }
}

if (process.argv.includes('video')) {
  await videoHeapRows();
  process.exit(0);
}

// `npm run bench -- startup` measures only the bundle and start-up figures
const startupOnly = process.argv.includes('startup');
if (!startupOnly) {
  const node = await benchNet();
  for (const [name, micros] of Object.entries(node)) row(`node: ${name}`, `${micros.toFixed(2)} µs`);
}

const executablePath = ensureChromium();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
try {
  if (!startupOnly) {
    const home = await benchHome(browser, root, work);
    row(
      `home page: round trip (service held ${String(home.latencyMs)} ms, median)`,
      `${home.roundTripMs.toFixed(0)} ms`,
    );
    row(
      `home page: first frame to complete content (median of ${String(home.rounds)})`,
      `${home.completeMs.toFixed(0)} ms`,
      `≤ 2 round trips + 50 ms = ${(2 * home.roundTripMs + 50).toFixed(0)} ms`,
    );
  }
  const benchDir = await buildBrowserBench();
  const benchServer = await serveStatic(benchDir, 0);
  const page = await browser.newPage();
  await page.goto(benchServer.url);
  const inBrowser = await page.evaluate(
    () => (window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult,
  );
  for (const [name, micros] of Object.entries(inBrowser))
    row(`chromium: ${name}`, `${micros.toFixed(2)} µs`, '≤ 20 µs');
  benchServer.server.close();

  await build({ logLevel: 'warn', build: { outDir: join(work, 'app') } });
  const appDir = join(work, 'app');
  const emptyDir = await buildEmptyReact();
  const appJs = initialJsGzip(appDir);
  const emptyJs = initialJsGzip(emptyDir);
  row('initial JS of the app (gzip)', `${(appJs / 1024).toFixed(1)} KB`);
  row('initial JS of an empty React app (gzip)', `${(emptyJs / 1024).toFixed(1)} KB`);
  row('ratio', (appJs / emptyJs).toFixed(2), '≤ 1.3');

  const appServer = await serveStatic(appDir, 0);
  const emptyServer = await serveStatic(emptyDir, 0);
  const [appStart, emptyStart] = await startupPair(
    browser,
    { url: appServer.url, button: '我已阅读并同意' },
    { url: emptyServer.url, button: 'ok' },
  );
  row('start-up to the agree button, CPU ×4 (median)', `${appStart.toFixed(0)} ms`);
  row('start-up of an empty React app, CPU ×4 (median)', `${emptyStart.toFixed(0)} ms`);
  row('ratio', (appStart / emptyStart).toFixed(2), '≤ 1.5');

  const runs: Record<string, number>[] = [];
  for (let i = 0; i < 5; i += 1) runs.push(await openings(browser, appServer.url));
  const figure = (key: string) => median(runs.map((run) => run[key] ?? Number.NaN));
  row('tap → visible: agree → sign-in (median)', `${figure('signIn').toFixed(0)} ms`, '≤ 50 ms');
  row('tap → visible: area-code picker, first (median)', `${figure('pickerFirst').toFixed(0)} ms`, '≤ 50 ms');
  row('tap → visible: area-code picker, second (median)', `${figure('pickerSecond').toFixed(0)} ms`, '≤ 50 ms');
  appServer.server.close();
  emptyServer.server.close();
} finally {
  await browser.close();
}

if (!process.argv.includes('startup')) await videoHeapRows();

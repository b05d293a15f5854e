// `npm run bench`: prints figures, asserts nothing. Each figure stands beside its baseline from
// the same run (an empty React 19 app built by the same Vite, the measured round trip, …) and its
// budget. Figures that vary are medians of several runs, taken alternately with their baseline
// so that machine load hits both alike.
//
// What it measures: the per-request client work in Node; signing and encryption in Chromium;
// the initial JavaScript; the consent screen interactive with the CPU slowed 4 times and at a
// 150 ms round trip; Lighthouse's mobile preset on the consent screen and the home page; the JS
// heap on the home page and its growth over open-and-close cycles of the secondary pages; the
// home content with the stand-in answering after 100 ms, at full speed and with the CPU slowed 4
// times; the first opening of secondary screens and the password sign-in with the CPU slowed 4
// times at a 150 ms round trip; how soon a tapped screen shows.
// `npm run bench -- startup lighthouse` measures only the named sections (request, startup,
// lighthouse, memory, home, openings, taps).
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { applyDevEnv } from '../sandbox/core/env.ts';
import { startSandbox } from '../sandbox/server.ts';
import { configFromEnv } from '../src/config/config.ts';
import { DEFAULT_PICTURE_PATH, fileUrl } from '../src/kit/file-url.ts';
import { builtAppHeaders } from './first-screen.ts';
import { popupsSeenToday } from '../e2e/browser.ts';
import { agree, signInWithPassword } from '../e2e/steps.ts';
import { benchHome } from './bench-home.ts';
import { FIRST_OPENINGS, firstOpenings, passwordSignIn, SLOW } from './bench-openings.ts';
import { benchNet } from './bench-net.ts';
import { launchDebuggableChromium, lighthouseOnce, type LighthouseFigures } from './bench-lighthouse.ts';
import { ensureChromium } from './chromium.ts';
import { serveStatic } from './serve-static.ts';
import { cycle, HOME_TAB, SECONDARY_SCREENS } from '../e2e/screens.ts';

const root = resolve(import.meta.dirname, '..');
const work = join(root, '.bench');
const VIEWPORT = { width: 375, height: 667 };

// ---------------------------------------------------------------------------------------------
// printing

let failures = 0;

function heading(title: string): void {
  console.log(`\n${title}`);
  console.log(`${'figure'.padEnd(60)} ${'value'.padStart(11)}  ${'baseline'.padEnd(26)} budget`);
}

/** One figure: its value, its baseline, and its budget with whether the value keeps it. */
function row(name: string, value: string, baseline = '', budget?: { text: string; kept: boolean }): void {
  const verdict = budget === undefined ? '' : `${budget.text}${budget.kept ? '  ok' : '  OVER'}`;
  if (budget && !budget.kept) failures += 1;
  console.log(`${name.padEnd(60)} ${value.padStart(11)}  ${baseline.padEnd(26)} ${verdict}`);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const atMost = (value: number, limit: number, text: string) => ({ text, kept: value <= limit });

// ---------------------------------------------------------------------------------------------
// builds and servers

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
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>empty</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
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

/**
 * The page that opens on the home page fetches that screen's largest picture, the banner's
 * placeholder, with its first bytes, as index.html has the consent screen's picture in its own.
 */
function homeBannerWithFirstBytes(): Plugin {
  return {
    name: 'bench-home-banner',
    transformIndexHtml: (html, context) => {
      if (!context.path.endsWith('bench-home.html')) return html;
      const href = fileUrl(DEFAULT_PICTURE_PATH, configFromEnv(process.env));
      return html.replace(
        '</title>',
        `</title>\n    <link rel="preload" as="image" fetchpriority="high" href="${href}">`,
      );
    },
  };
}

/** The app as `npm start` builds it; with `homeFirst`, also the page that opens on the home page. */
async function buildApp(name: string, homeFirst = false): Promise<string> {
  const outDir = join(work, name);
  const input = homeFirst ? { app: join(root, 'index.html'), home: join(root, 'scripts/bench-home.html') } : undefined;
  await build({
    logLevel: 'warn',
    plugins: homeFirst ? [homeBannerWithFirstBytes()] : [],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
  });
  // the page must sit at the root, as index.html does, for the app's relative image paths
  if (homeFirst) renameSync(join(outDir, 'scripts/bench-home.html'), join(outDir, 'home.html'));
  return outDir;
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

function appVersionNumber(): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return version.replaceAll('.', '');
}

interface Learner {
  phone: string;
  password: string;
  areaCode: string;
}

function seedLearners(): Learner[] {
  const all = JSON.parse(readFileSync(join(root, 'sandbox/data/accounts.json'), 'utf8')) as Learner[];
  return all.filter((learner) => learner.password && learner.areaCode === '86');
}

/**
 * Agrees and signs in through the app's own screens; resolves on the shell's home tab. Today's
 * home pop-ups count as seen, as for a learner who opened the app earlier today.
 */
async function signIn(page: Page, url: string, learner: Learner): Promise<void> {
  await page.addInitScript(popupsSeenToday);
  await page.goto(url);
  await agree(page);
  await signInWithPassword(page, learner.phone, learner.password);
  await page.getByRole('tab', { name: HOME_TAB }).waitFor();
}

// ---------------------------------------------------------------------------------------------
// start-up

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

interface Conditions {
  cpu: number;
  /** Added to every request's round trip, ms. */
  latency: number;
}

async function startupOnce(browser: Browser, url: string, name: string, conditions: Conditions): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchForButton, name);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined);
  const readyAt = await page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
  await context.close();
  return readyAt;
}

/** Median start-up of the two pages, measured alternately. */
async function startupPair(
  browser: Browser,
  app: { url: string; button: string },
  empty: { url: string; button: string },
  conditions: Conditions,
  runs = 11,
): Promise<[number, number]> {
  const appTimes: number[] = [];
  const emptyTimes: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    appTimes.push(await startupOnce(browser, app.url, app.button, conditions));
    emptyTimes.push(await startupOnce(browser, empty.url, empty.button, conditions));
  }
  return [median(appTimes), median(emptyTimes)];
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

type Figures = Record<keyof Omit<LighthouseFigures, 'lcpElement'>, number> & { lcpElement: string };

function medianFigures(runs: LighthouseFigures[]): Figures {
  const of = (key: 'score' | 'tbt' | 'cls' | 'lcp') => median(runs.map((run) => run[key]));
  return { score: of('score'), tbt: of('tbt'), cls: of('cls'), lcp: of('lcp'), lcpElement: runs[0]?.lcpElement ?? '' };
}

async function lighthouseFigures(
  executablePath: string,
  urls: { empty: string; consent: string; signIn: string; home: string },
  learner: Learner,
  runs: number,
): Promise<{ empty: Figures; consent: Figures; home: Figures }> {
  const chrome = await launchDebuggableChromium(executablePath);
  try {
    // the home page needs a learner signed in on its origin: done through the app's screens
    const driver = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = driver.contexts()[0];
    if (!context) throw new Error('the launched Chromium has no default context');
    const page = await context.newPage();
    await page.setViewportSize(VIEWPORT);
    await signIn(page, urls.signIn, learner);
    await page.close();
    const empty: LighthouseFigures[] = [];
    const consent: LighthouseFigures[] = [];
    const home: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i += 1) {
      empty.push(await lighthouseOnce(urls.empty, chrome.port));
      consent.push(await lighthouseOnce(urls.consent, chrome.port));
      home.push(await lighthouseOnce(urls.home, chrome.port, true));
    }
    return { empty: medianFigures(empty), consent: medianFigures(consent), home: medianFigures(home) };
  } finally {
    await chrome.close();
  }
}

function printLighthouse(name: string, figures: Figures, empty: Figures, tbtBudget: number): void {
  row(`${name}: performance score`, figures.score.toFixed(0), `empty app ${empty.score.toFixed(0)}`, {
    text: '≥ 98',
    kept: figures.score >= 98,
  });
  row(
    `${name}: total blocking time`,
    ms(figures.tbt),
    `empty app ${ms(empty.tbt)}`,
    atMost(figures.tbt, tbtBudget, `≤ ${String(tbtBudget)} ms`),
  );
  row(
    `${name}: cumulative layout shift`,
    figures.cls.toFixed(3),
    `empty app ${empty.cls.toFixed(3)}`,
    atMost(figures.cls, 0.1, '≤ 0.1'),
  );
  row(
    `${name}: largest contentful paint`,
    ms(figures.lcp),
    `empty app ${ms(empty.lcp)}`,
    atMost(figures.lcp, empty.lcp * 1.2, `≤ 1.2× (${ms(empty.lcp * 1.2)})`),
  );
  console.log(`${''.padEnd(4)}largest paint: ${figures.lcpElement}`);
}

/** Every largest-paint candidate the home page reports, unthrottled: what the browser counted and when. */
async function printPaintCandidates(browser: Browser, origin: string, learner: Learner): Promise<void> {
  // the phone Lighthouse's mobile preset emulates: which picture counts as the largest depends on
  // how its boxes fall on device pixels
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signIn(page, origin, learner);
  await page.addInitScript(() => {
    const w = window as unknown as { loads: string[] };
    w.loads = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const [change, nodes] of [
          ['removed', record.removedNodes],
          ['added', record.addedNodes],
        ] as const)
          for (const node of nodes)
            if (node instanceof Element)
              for (const img of [node, ...node.querySelectorAll('img')])
                if (img instanceof HTMLImageElement && img.className.includes('carousel'))
                  w.loads.push(`${performance.now().toFixed(0)} ${change} ${img.src.slice(-40)}`);
    }).observe(document, { subtree: true, childList: true });
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as HTMLImageElement;
        if (target.tagName === 'IMG') {
          const box = target.getBoundingClientRect();
          w.loads.push(
            `${performance.now().toFixed(0)} ${String(Math.round(box.width))}x${String(Math.round(box.height))} ${target.src.slice(-40)}`,
          );
        }
      },
      true,
    );
  });
  await page.goto(`${origin}home.html`);
  await page.waitForLoadState('networkidle');
  const entries = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        new PerformanceObserver((list) => {
          resolve(
            list.getEntries().map((entry) => {
              const paint = entry as PerformanceEntry & { size: number; url: string; element: Element | null };
              const what = `${paint.url} ${paint.element?.className ?? '-'} ${paint.element?.textContent.slice(0, 30) ?? ''}`;
              return `${paint.startTime.toFixed(0)} ms, ${String(paint.size)} px²: ${what}`;
            }),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  console.log('  home largest-paint candidates (unthrottled):');
  for (const entry of entries) console.log(`    ${entry}`);
  console.log(await page.evaluate(() => (window as unknown as { loads: string[] }).loads.join('\n')));
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// heap

interface HeapReading {
  heap: number;
  nodes: number;
  listeners: number;
  /** Video elements still alive: a closed page's player must not stay. */
  videos: number;
}

async function liveVideos(cdp: CDPSession): Promise<number> {
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const objects = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId ?? '' });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return Number(count.result.value);
}

/** JS heap after garbage collection, with the DOM nodes and event listeners alive. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<HeapReading> {
  // the browser's resource-timing entries are diagnostics, not the app's memory: dropped first
  await page.evaluate(() => performance.clearResourceTimings());
  const cdp = await context.newCDPSession(page);
  // the debugging session keeps every console message's arguments alive: dropped too
  await cdp.send('Runtime.discardConsoleEntries');
  // several passes: what one pass's finalisers let go is freed by the next
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const videos = await liveVideos(cdp);
  await cdp.detach();
  return { heap: usage.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, videos };
}

/** Open-and-close cycles of a page between its first two and the 50 the budget reads. */
const WARM_CYCLES = 20;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function heapFigures(browser: Browser, appUrl: string, emptyUrl: string, learner: Learner): Promise<void> {
  const emptyContext = await browser.newContext({ viewport: VIEWPORT });
  const emptyPage = await emptyContext.newPage();
  await emptyPage.goto(emptyUrl);
  await emptyPage.getByRole('button', { name: 'ok' }).waitFor();
  const empty = await heapAfterGc(emptyContext, emptyPage);
  await emptyContext.close();

  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true });
  const page = await context.newPage();
  await signIn(page, appUrl, learner);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const home = await heapAfterGc(context, page);
  row(
    'JS heap after GC, home page',
    mb(home.heap),
    `empty app ${mb(empty.heap)}`,
    atMost(home.heap, 8 * 1024 * 1024, '≤ 8 MB'),
  );

  // The development build keeps fixed-size histories (the panel its last 100 lines, the simulated
  // host its last 200 records): they fill during the first 200 cycles and then stay. The budget
  // is read after they are full; the growth while they fill is printed beside it. DOM nodes and
  // event listeners that outlive their page show beside the heap.
  const counters = (from: HeapReading, to: HeapReading) =>
    `nodes ${String(from.nodes)}→${String(to.nodes)}, listeners ${String(from.listeners)}→${String(to.listeners)}, ` +
    `video elements ${String(from.videos)}→${String(to.videos)}`;
  let buffersFull = false;
  // BENCH_SCREENS=timetable,settings cycles only the named screens
  const only = process.env.BENCH_SCREENS?.split(',').map((name) => name.trim());
  for (const secondary of SECONDARY_SCREENS.filter((screen) => !only || only.includes(screen.name))) {
    try {
      await page.getByRole('tab', { name: secondary.tab }).click();
      // two cycles first: the page's code and images arrive once, which is no growth
      for (let i = 0; i < 2; i += 1) await cycle(page, secondary);
      // then the engine compiles the page's hot code to its faster tiers over the next cycles,
      // which also takes heap once; the growth over these is printed beside the budget's (the
      // first page's warm-up is the 200 cycles that fill the histories)
      let warming: HeapReading | undefined;
      if (buffersFull) {
        warming = await heapAfterGc(context, page);
        for (let i = 0; i < WARM_CYCLES; i += 1) await cycle(page, secondary);
      } else {
        const cold = await heapAfterGc(context, page);
        for (let i = 0; i < 200; i += 1) await cycle(page, secondary);
        const filled = await heapAfterGc(context, page);
        row(
          `heap growth, first 200 × ${secondary.name}`,
          `${(((filled.heap - cold.heap) / cold.heap) * 100).toFixed(1)} %`,
          `${mb(cold.heap)} → ${mb(filled.heap)}`,
        );
        buffersFull = true;
      }
      const before = await heapAfterGc(context, page);
      for (let i = 0; i < 50; i += 1) await cycle(page, secondary);
      const after = await heapAfterGc(context, page);
      const growth = ((after.heap - before.heap) / before.heap) * 100;
      row(
        `heap growth, next 50 × ${secondary.name}`,
        `${growth.toFixed(1)} %`,
        `${mb(before.heap)} → ${mb(after.heap)}`,
        {
          text: '< 5 %',
          kept: growth < 5,
        },
      );
      const warmUp = warming
        ? `; the ${String(WARM_CYCLES)} warm-up cycles before: ${(((before.heap - warming.heap) / warming.heap) * 100).toFixed(1)} %`
        : '';
      console.log(`    ${counters(before, after)}${warmUp}`);
    } catch (error) {
      row(`heap growth, 50 × ${secondary.name}`, 'failed', String(error).split('\n')[0]?.slice(0, 60) ?? '');
      failures += 1;
      await signIn(page, appUrl, learner);
    }
  }
  await context.close();
}

// ---------------------------------------------------------------------------------------------
// tap → visible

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
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '我已阅读并同意' }).waitFor();
  // the consent screen fetches the sign-in code while the learner reads
  await page.waitForTimeout(1500);
  const signInShown = await tapToVisible(page, '我已阅读并同意', { role: 'button', name: '登录' });
  await page.waitForTimeout(1500);
  const pickerFirst = await tapToVisible(page, '+86 >', { role: 'heading', name: '选择国家和地区' });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '登录' }).waitFor();
  const pickerSecond = await tapToVisible(page, '+86 >', { role: 'heading', name: '选择国家和地区' });
  await context.close();
  return { signIn: signInShown, pickerFirst, pickerSecond };
}

// ---------------------------------------------------------------------------------------------

const chosen = process.argv.slice(2);
const runs = (section: string) => chosen.length === 0 || chosen.includes(section);
// the app is measured as `npm start` builds it, with the stand-in's development values, calling
// a stand-in of its own on a free port
const sandboxPort = await freePort();
process.env.VITE_SERVICE_PORT = String(sandboxPort);
// the app is the newest version here: the home page offers no update dialog
process.env.SANDBOX_LATEST_VERSION ??= appVersionNumber();
applyDevEnv();
mkdirSync(work, { recursive: true });
const sandbox = await startSandbox({ port: sandboxPort, quiet: true, latencyMs: {} });
const executablePath = ensureChromium();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const servers: { server: { close: () => void } }[] = [];
const serve = async (dir: string, withHeaders = true) => {
  const headers = withHeaders ? builtAppHeaders(dir, configFromEnv(process.env)) : {};
  const served = await serveStatic(dir, 0, headers, { gzip: true });
  servers.push(served);
  return served.url;
};
const [learnerA] = seedLearners();
if (!learnerA) throw new Error('the stand-in seed has too few learners with a password');

try {
  if (runs('request')) {
    heading('client-side work of one request (Node), per call');
    const node = await benchNet();
    for (const [name, micros] of Object.entries(node)) {
      const budget = name.startsWith('request:') ? atMost(micros, 50, '≤ 50 µs') : undefined;
      row(`node: ${name}`, `${micros.toFixed(2)} µs`, '', budget);
    }
    heading('signing and encryption in Chromium, per call');
    const benchUrl = await serve(await buildBrowserBench(), false);
    const benchPage = await browser.newPage();
    await benchPage.goto(benchUrl);
    const inBrowser = await benchPage.evaluate(
      () => (window as unknown as { benchResult: Promise<Record<string, number>> }).benchResult,
    );
    for (const [name, micros] of Object.entries(inBrowser))
      row(`chromium: ${name}`, `${micros.toFixed(2)} µs`, '', atMost(micros, 20, '≤ 20 µs'));
    await benchPage.close();
  }

  const emptyDir = await buildEmptyReact();
  const emptyUrl = await serve(emptyDir, false);
  const appDir = await buildApp('app');
  const appUrl = await serve(appDir);

  if (runs('startup')) {
    heading('initial JavaScript and start-up of the consent screen');
    const appJs = initialJsGzip(appDir);
    const emptyJs = initialJsGzip(emptyDir);
    row(
      'initial JS, gzip',
      `${(appJs / 1024).toFixed(1)} KB`,
      `empty app ${(emptyJs / 1024).toFixed(1)} KB`,
      atMost(appJs, emptyJs * 1.15, `≤ 1.15× (${(appJs / emptyJs).toFixed(2)}×)`),
    );
    for (const [label, conditions] of [
      ['CPU ×4', { cpu: 4, latency: 0 }],
      ['150 ms round trip', { cpu: 1, latency: 150 }],
      ['CPU ×4 and 150 ms round trip', { cpu: 4, latency: 150 }],
    ] as const) {
      const [appStart, emptyStart] = await startupPair(
        browser,
        { url: appUrl, button: '我已阅读并同意' },
        { url: emptyUrl, button: 'ok' },
        conditions,
      );
      row(
        `consent interactive, ${label} (median)`,
        ms(appStart),
        `empty app ${ms(emptyStart)}`,
        atMost(appStart, emptyStart * 1.5, `≤ 1.5× (${(appStart / emptyStart).toFixed(2)}×)`),
      );
    }
  }

  if (runs('lighthouse')) {
    // BENCH_LIGHTHOUSE_RUNS=1 for a quick look while working on a figure
    const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
    heading(`Lighthouse, mobile preset (simulated slow 4G, CPU ×4), medians of ${String(lighthouseRuns)}`);
    const homeDir = await buildApp('app-home-first', true);
    const homeOrigin = await serve(homeDir);
    const lighthouse = await lighthouseFigures(
      executablePath,
      { empty: emptyUrl, consent: appUrl, signIn: homeOrigin, home: `${homeOrigin}home.html` },
      learnerA,
      lighthouseRuns,
    );
    printLighthouse('consent', lighthouse.consent, lighthouse.empty, 50);
    printLighthouse('home', lighthouse.home, lighthouse.empty, 100);
    if (process.env.BENCH_DETAIL === '1') await printPaintCandidates(browser, homeOrigin, learnerA);
  }

  if (runs('memory')) {
    heading('memory');
    await heapFigures(browser, appUrl, emptyUrl, learnerA);
  }

  if (runs('home')) {
    heading('home content after sign-in, service at 100 ms; the slowest of 7 runs');
    for (const home of await benchHome(browser, root, work, [1, 4])) {
      const budget = 2 * home.roundTripMs + 50;
      row(
        `home content complete, CPU ×${String(home.cpu)} (slowest; median ${ms(home.completeMs)})`,
        ms(home.slowestMs),
        `round trip ${ms(home.roundTripMs)}`,
        atMost(home.slowestMs, budget, `≤ 2 round trips + 50 (${ms(budget)})`),
      );
      console.log(`    every run: ${home.runsMs.map(ms).join(', ')}`);
    }
  }

  if (runs('openings')) {
    const slow = `CPU ×${String(SLOW.cpu)}, ${String(SLOW.latencyMs)} ms round trip`;
    heading(`first openings and sign-in at ${slow}, medians of 5`);
    const openingRuns: Record<string, number>[] = [];
    for (let i = 0; i < 5; i += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        await signIn(page, appUrl, learnerA);
        openingRuns.push(await firstOpenings(page));
      } finally {
        await context.close();
      }
    }
    for (const { name } of FIRST_OPENINGS) {
      const value = median(openingRuns.map((run) => run[name] ?? Number.NaN));
      row(`first opening: ${name}`, ms(value), `round trip ${ms(SLOW.latencyMs)}`, atMost(value, 80, '≤ 80 ms'));
    }
    const signIns = [];
    for (let i = 0; i < 5; i += 1)
      signIns.push(
        await passwordSignIn(browser, appUrl, learnerA, async (page) => {
          await page.addInitScript(popupsSeenToday);
        }),
      );
    const trips = median(signIns.map((run) => run.roundTrips));
    row(
      `password sign-in → tab shell: round trips (median ${ms(median(signIns.map((run) => run.ms)))})`,
      String(trips),
      `round trip ${ms(SLOW.latencyMs)}`,
      atMost(trips, 1, '≤ 1'),
    );
    console.log(`    waited for: ${signIns[0]?.requests.join(', ') ?? ''}`);
  }

  if (runs('taps')) {
    heading('tap → visible, medians of 5');
    const taps: Record<string, number>[] = [];
    for (let i = 0; i < 5; i += 1) taps.push(await openings(browser, appUrl));
    const figure = (key: string) => median(taps.map((run) => run[key] ?? Number.NaN));
    for (const [key, label] of [
      ['signIn', 'agree → sign-in'],
      ['pickerFirst', 'area-code picker, first'],
      ['pickerSecond', 'area-code picker, second'],
    ] as const)
      row(`tap → visible: ${label}`, ms(figure(key)), '', atMost(figure(key), 50, '≤ 50 ms'));
  }
  console.log(`\n${failures === 0 ? 'every figure within its budget' : `${failures} figure(s) over budget`}`);
} finally {
  for (const served of servers) served.server.close();
  await browser.close();
  await sandbox.close();
}

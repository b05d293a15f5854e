// The home page against a slow service: the stand-in answers every request to its service roles
// after 100 ms, and the page notes (in the page, not by polling from outside) when its first frame
// is drawn and when its content is complete: the carousel, the live-class cards, the featured
// courses and the unread badge. Its only chained call is the user id before the live classes, so
// the content should be complete within two round trips plus 50 ms of the first frame, in every
// run, at full speed and with the CPU slowed 4 times.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { serveStatic } from './serve-static.ts';

const LATENCY_MS = 100;
const ROUNDS = 7;

export interface HomeFigures {
  /** The CPU slow-down of these runs. */
  cpu: number;
  latencyMs: number;
  /** Median round trip of the home page's requests, as the page's resource timing saw them. */
  roundTripMs: number;
  /** Median from the first frame of the home page to its complete content. */
  completeMs: number;
  /** The slowest run's. */
  slowestMs: number;
  /** Every run's, in order. */
  runsMs: number[];
}

// Runs in the page before its own scripts.
function watchHome(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { homeMarks: Record<string, number> }).homeMarks = marks;
  const complete = () =>
    document.querySelector('.home-carousel__slide') !== null &&
    document.querySelector('.live-card') !== null &&
    document.querySelector('[aria-label="精品课"]') !== null &&
    document.querySelector('.home-header__badge .ui-badge') !== null;
  const check = () => {
    const now = performance.now();
    if (marks.first === undefined && document.querySelector('.home-header') !== null) marks.first = now;
    if (marks.first !== undefined && marks.complete === undefined && complete()) marks.complete = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** The home content at each CPU slow-down in `cpuRates`, the runs of the rates taken alternately. */
export async function benchHome(
  browser: Browser,
  root: string,
  work: string,
  cpuRates: number[],
): Promise<HomeFigures[]> {
  const held = { main: LATENCY_MS, tool: LATENCY_MS, core: LATENCY_MS, data: LATENCY_MS };
  const sandbox = await startSandbox({ port: 0, quiet: true, latencyMs: held });
  const outDir = join(work, 'app-home');
  const previousPort = process.env.VITE_SERVICE_PORT;
  process.env.VITE_SERVICE_PORT = String(sandbox.port);
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previousPort === undefined) delete process.env.VITE_SERVICE_PORT;
    else process.env.VITE_SERVICE_PORT = previousPort;
  }
  const app = await serveStatic(outDir, 0);
  const completes = cpuRates.map(() => [] as number[]);
  const trips = cpuRates.map(() => [] as number[]);
  try {
    for (let round = 0; round < ROUNDS * cpuRates.length; round += 1) {
      const rate = round % cpuRates.length;
      await fetch(`http://127.0.0.1:${String(sandbox.port)}/_sandbox/reset`, { method: 'POST' });
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
      try {
        await context.addInitScript(watchHome);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRates[rate] ?? 1 });
        await page.goto(app.url);
        await page.getByRole('button', { name: '我已阅读并同意' }).click();
        await page.getByRole('tab', { name: '密码登录' }).click();
        await page.getByRole('textbox', { name: '手机号' }).fill('13800000003');
        await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('hello2024');
        await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
        await page.getByRole('button', { name: '登录' }).click();
        await page.waitForFunction(
          () => (window as unknown as { homeMarks: { complete?: number } }).homeMarks.complete !== undefined,
          undefined,
          { timeout: 10_000 },
        );
        const marks = await page.evaluate(() => (window as unknown as { homeMarks: Record<string, number> }).homeMarks);
        completes[rate]?.push((marks.complete ?? Number.NaN) - (marks.first ?? Number.NaN));
        const home = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /GetMoreOpenClassPageList|GetCurrentUserUID|UnreadMessage/.test(entry.name))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
        );
        trips[rate]?.push(...home);
        // BENCH_DETAIL=1: each request of the run against the first frame and the complete content
        if (process.env.BENCH_DETAIL === '1') {
          const first = marks.first ?? 0;
          const requests = await page.evaluate(() =>
            performance.getEntriesByType('resource').map((entry) => ({
              name: entry.name,
              start: entry.startTime,
              end: (entry as PerformanceResourceTiming).responseEnd,
            })),
          );
          console.log(`  CPU ×${String(cpuRates[rate])}: complete at ${((marks.complete ?? 0) - first).toFixed(0)} ms`);
          for (const request of requests.filter((entry) => entry.end > first - 200))
            console.log(
              `    ${(request.start - first).toFixed(0).padStart(5)}–${(request.end - first).toFixed(0).padEnd(5)} ${request.name.split('/').slice(-1)[0]?.slice(0, 50) ?? ''}`,
            );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    app.server.close();
    await sandbox.close();
  }
  return cpuRates.map((cpu, index) => {
    const runsMs = completes[index] ?? [];
    return {
      cpu,
      latencyMs: LATENCY_MS,
      roundTripMs: median(trips[index] ?? []),
      completeMs: median(runsMs),
      slowestMs: Math.max(...runsMs),
      runsMs,
    };
  });
}

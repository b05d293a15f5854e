// Opens and closes a video page 50 times in the built app against the stand-in and prints the
// JS heap and the DOM counters before and after (after a forced garbage collection each time):
// a player, timer or listener that outlives its page shows up as growth.
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { serveStatic } from './serve-static.ts';

const ROUNDS = 50;
// The browser build's development tools keep fixed-size histories (the panel its last 100
// lines, the simulated host its last 200 records, the browser 250 resource timings): rounds
// before the baseline fill them, so the figures show what the page itself leaves behind.
const WARM_UP_ROUNDS = 200;

export interface VideoHeapFigures {
  rounds: number;
  heapBefore: number;
  heapAfter: number;
  nodesBefore: number;
  nodesAfter: number;
  /** Video elements still in the heap after the last page closed. */
  videosAfter: number;
  listenersBefore: number;
  listenersAfter: number;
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

async function settle(cdp: CDPSession): Promise<{ heap: number; nodes: number; listeners: number }> {
  // the attached inspector keeps a copy of every console line (the debug log writes one per
  // request and reply); a phone's web view without a debugger keeps none
  await cdp.send('Runtime.discardConsoleEntries');
  // twice: the first pass frees what finalisers of the second let go
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Closes what the home page shows over itself at the start, until nothing new comes. */
async function clearHome(page: Page): Promise<void> {
  const closers = [
    page.getByRole('dialog', { name: '模拟宿主' }).getByRole('button', { name: '关闭' }),
    page.getByRole('dialog').filter({ hasText: '发现新版本' }).getByRole('button', { name: '取消' }),
    page.getByRole('dialog', { name: '预约试听' }).getByRole('button', { name: '关闭' }),
  ];
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1500) {
    for (const closer of closers) {
      if (await closer.isVisible()) {
        await closer.click({ timeout: 1000 }).catch(() => undefined);
        quietSince = Date.now();
      }
    }
    await page.waitForTimeout(100);
  }
}

/** The teaching-staff page: four players, the first playing by itself. */
async function openAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: '师资力量' }).click();
  await page.getByRole('heading', { name: '师资力量' }).waitFor();
  await page.locator('video').first().waitFor({ state: 'attached' });
  // let the first video start and the others load their metadata
  await page.waitForTimeout(200);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await page.getByRole('heading', { name: '师资力量' }).waitFor({ state: 'detached' });
}

export async function benchVideoHeap(browser: Browser, root: string, work: string): Promise<VideoHeapFigures> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const outDir = join(work, 'app-video');
  const previousPort = process.env.VITE_SERVICE_PORT;
  process.env.VITE_SERVICE_PORT = String(sandbox.port);
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previousPort === undefined) delete process.env.VITE_SERVICE_PORT;
    else process.env.VITE_SERVICE_PORT = previousPort;
  }
  const app = await serveStatic(outDir, 0);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('tab', { name: '密码登录' }).click();
    await page.getByRole('textbox', { name: '手机号' }).fill('13800000001');
    await page.getByLabel('密码', { exact: true }).filter({ visible: true }).fill('abc123');
    await page.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '师资力量' }).waitFor();
    await clearHome(page);
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < WARM_UP_ROUNDS; i += 1) await openAndClose(page);
    const before = await settle(cdp);
    for (let i = 0; i < ROUNDS; i += 1) await openAndClose(page);
    const after = await settle(cdp);
    const videosAfter = await liveVideos(cdp);
    return {
      rounds: ROUNDS,
      heapBefore: before.heap,
      heapAfter: after.heap,
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      videosAfter,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
    };
  } finally {
    await context.close();
    app.server.close();
    await sandbox.close();
  }
}

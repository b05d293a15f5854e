// The browser's web view in Chromium itself: a page that drives the iframe adapter directly,
// with addresses the app's openers do not produce, to show what the frame refuses.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { serveStatic } from '../scripts/serve-static.ts';
import { pageErrors, recordPageErrors, sandboxUrl, sharedBrowser, VIEWPORT } from './browser.ts';

const root = join(import.meta.dirname, '..');
/**
 * Holds the generated page and its bundle. It is removed before the build as well as after the
 * tests, so leftovers of an interrupted run cannot mix in.
 */
const work = join(root, 'dist-e2e-webview');
const browser = sharedBrowser();
/**
 * Stays undefined when the build throws, hence the optional access in the clean-up.
 */
let server: Awaited<ReturnType<typeof serveStatic>> | undefined;

beforeAll(async () => {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(join(work, 'page'), { recursive: true });
  const companyOrigin = `.velmora.localhost:${inject('sandboxPort')}`;
  // Written at run time because the adapter's absolute path and the sandbox port go into its
  // script. Its navigationRequest agrees to every address, so a refusal seen in the events is the
  // adapter's own.
  writeFileSync(
    join(work, 'page', 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="host" style="height:600px"></div>
<script type="module">
import { createIframeWebViews } from '${join(root, 'src/platform/web/webview-iframe.ts')}';
const events = [];
const view = createIframeWebViews(document).create({
  settings: { scripts: true, transparentBackground: true, autoplay: true },
  channels: ['flutterMessage'],
  acceptsMessagesFrom: (origin) => origin.startsWith('http://') && origin.endsWith(${JSON.stringify(companyOrigin)}),
  handlers: {
    navigationRequest: async () => 'navigate',
    pageStarted: (url) => events.push(['started', url]),
    loadError: (error) => events.push(['error', error.url, error.type]),
    message: (channel, text) => events.push(['message', channel, text]),
    closedByPlatform: () => undefined,
  },
});
view.attach(document.getElementById('host'));
window.harness = { events, load: (url) => view.load(url, {}) };
</script></body></html>`,
  );
  await build({
    root: join(work, 'page'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: join(work, 'out'), emptyOutDir: true, target: 'es2022' },
  });
  server = await serveStatic(join(work, 'out'), 0);
});

afterAll(() => {
  server?.server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * Mirrors by hand what the generated script puts on window; that script is a string, so the type
 * checker cannot compare the two.
 */
interface Harness {
  events: unknown[][];
  load(url: string): Promise<void>;
}

// a journey fails on an uncaught error or unhandled rejection in a page it opened
const errors: string[] = [];
afterEach(() => {
  // splice empties the array in place, so one test's errors do not fail the next, and
  // recordPageErrors keeps writing to the same array.
  expect(pageErrors(errors.splice(0)), 'uncaught errors and unhandled rejections').toEqual([]);
});

async function open(): Promise<Page> {
  const page = await browser().newPage({ viewport: VIEWPORT });
  recordPageErrors(page, errors);
  await page.goto(server?.url ?? '');
  // The script assigns harness last, so once it exists the view is attached and can load.
  await page.waitForFunction(() => 'harness' in window);
  return page;
}

/**
 * evaluate returns a copy of the events so far, so a later event shows only through another call.
 */
const harness = (page: Page) => page.evaluate(() => (window as unknown as { harness: Harness }).harness.events);
const load = (page: Page, url: string) =>
  page.evaluate((address) => (window as unknown as { harness: Harness }).harness.load(address), url);

describe('the iframe web view in Chromium', () => {
  it('refuses data: and blob: addresses as a device does, and the frame shows nothing', async () => {
    const page = await open();
    const blob = await page.evaluate(() =>
      URL.createObjectURL(
        new Blob(['<script>parent.postMessage({ flutterMessage: "6" }, "*")</script>'], { type: 'text/html' }),
      ),
    );
    const data = 'data:text/html,<script>parent.postMessage({ flutterMessage: "5" }, "*")</script>';
    await load(page, data);
    await load(page, blob);
    expect(await harness(page)).toEqual([
      ['started', data],
      ['error', data, 'unsupportedScheme'],
      ['started', blob],
      ['error', blob, 'unsupportedScheme'],
    ]);
    // No src means neither address reached the frame. Missing messages alone would not prove it: a
    // data: page has the origin "null", which acceptsMessagesFrom turns down anyway.
    expect(await page.locator('iframe').getAttribute('src')).toBeNull();
    await page.close();
  });

  it('takes height messages from company pages only, and their pop-ups go nowhere', async () => {
    const page = await open();
    await load(page, sandboxUrl('www.velmora.localhost', '/lps/protocol/registerProtocol.htm'));
    await page.frameLocator('iframe').getByText('用户注册协议').waitFor();
    // Index 0 is the page's main frame, so 1 is the iframe.
    const framed = page.frames()[1];
    if (!framed) throw new Error('no frame');
    expect(await framed.evaluate(() => window.open('/x', '_blank') === null)).toBe(true);
    await framed.evaluate(() => parent.postMessage({ flutterMessage: '812' }, '*'));
    // postMessage delivers asynchronously, so the event is polled for.
    await expect.poll(() => harness(page)).toContainEqual(['message', 'flutterMessage', '812']);

    // a page of an outside service in the same frame is not heard
    await load(page, sandboxUrl('share.linkhub.localhost', '/s/1'));
    await page.waitForFunction(() => document.querySelector('iframe')?.src.includes('share.linkhub') === true);
    // The src attribute can change before the new document is in place; posting too early would
    // send 13 from the company page, which is heard.
    await expect.poll(() => page.frames()[1]?.url() ?? '').toContain('share.linkhub.localhost');
    await page.frames()[1]?.evaluate(() => parent.postMessage({ flutterMessage: '13' }, '*'));
    // An absence cannot be polled for, so the message gets a fixed time to arrive.
    await page.waitForTimeout(200);
    expect(await harness(page)).not.toContainEqual(['message', 'flutterMessage', '13']);
    // browser.newPage gives each page its own context, so a second page here could only be a
    // pop-up.
    expect(page.context().pages()).toHaveLength(1);
    await page.close();
  });
});

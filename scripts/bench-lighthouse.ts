// Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) through its Node API,
// against a Chromium this script launches with a debugging port. Runs offline: the pages and the
// stand-in are on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

export interface DebuggableChromium {
  port: number;
  close: () => Promise<void>;
}

/** Starts headless Chromium with a debugging port on loopback; resolves once it listens. */
export function launchDebuggableChromium(executablePath: string): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      // as the journeys' Chromium runs (playwright's default): this machine runs it as root
      '--no-sandbox',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill();
    await ended;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error('Chromium did not open its debugging port'));
    }, 20_000);
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve({ port: Number(found[1]), close });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${String(code)}) before it opened its debugging port`));
    });
  });
}

export interface LighthouseFigures {
  score: number;
  tbt: number;
  cls: number;
  lcp: number;
  /** What the largest paint was, as Lighthouse names it. */
  lcpElement: string;
}

/**
 * One Lighthouse run of the performance category with the default (mobile) settings.
 * `keepStorage` keeps the origin's local storage (a signed-in session) for the run.
 */
export async function lighthouseOnce(url: string, port: number, keepStorage = false): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const breakdown = lhr.audits['lcp-breakdown-insight']?.details as
    { items?: { type?: string; snippet?: string; nodeLabel?: string }[] } | undefined;
  const node = breakdown?.items?.find((item) => item.type === 'node');
  // BENCH_DETAIL=1: what moved and what was fetched, to find where a figure comes from
  if (process.env.BENCH_DETAIL === '1') {
    printDetail(url, lhr.audits);
    printSimulations();
  }
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    lcp: numeric('largest-contentful-paint'),
    lcpElement: (node?.snippet ?? node?.nodeLabel ?? '?').slice(0, 60),
  };
}

type Audits = Record<string, { numericValue?: number; details?: unknown } | undefined>;

function printDetail(url: string, audits: Audits): void {
  const observed = (audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
  console.log(
    `  ${url}: first paint ${String(Math.round(audits['first-contentful-paint']?.numericValue ?? 0))} ms ` +
      `(unthrottled: first paint ${String(observed.observedFirstContentfulPaint)} ms, ` +
      `largest paint ${String(observed.observedLargestContentfulPaint)} ms, load ${String(observed.observedLoad)} ms)`,
  );
  const largest = audits['lcp-breakdown-insight']?.details as
    { items?: { type?: string; snippet?: string }[] } | undefined;
  console.log(`  largest paint: ${largest?.items?.find((item) => item.type === 'node')?.snippet ?? '?'}`);
  const shifts = audits['cls-culprits-insight']?.details as
    { items?: { items?: { score?: number; node?: { snippet?: string; value?: string } }[] }[] } | undefined;
  for (const shift of shifts?.items?.[0]?.items ?? [])
    console.log(
      `  shift ${(shift.score ?? 0).toFixed(3)} ${(shift.node?.snippet ?? shift.node?.value ?? '').slice(0, 90)}`,
    );
  const requests = audits['network-requests']?.details as
    | { items?: { url: string; transferSize?: number; networkRequestTime?: number; networkEndTime?: number }[] }
    | undefined;
  for (const request of requests?.items ?? [])
    console.log(
      `  ${String(Math.round(request.networkRequestTime ?? 0)).padStart(5)}–${String(Math.round(request.networkEndTime ?? 0)).padEnd(5)} ms ` +
        `${String(request.transferSize ?? 0).padStart(7)} B  ${request.url.slice(0, 80)}`,
    );
}

interface SimulatedNode {
  type: string;
  request?: { url: string; transferSize?: number };
  childEvents?: { name: string }[];
}

/**
 * The simulated largest paint is the mean of an optimistic and a pessimistic simulation: each
 * one's nodes (requests and main-thread tasks) with their simulated times, the last to end
 * first. The nodes are the ones the simulation judged the paint to depend on.
 */
function printSimulations(): void {
  const simulations = (
    Lantern as unknown as {
      Simulation: {
        Simulator: { allNodeTimings: Map<string, Map<SimulatedNode, { startTime: number; endTime: number }>> };
      };
    }
  ).Simulation.Simulator.allNodeTimings;
  for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
    const timings = [...(simulations.get(label) ?? new Map<SimulatedNode, { startTime: number; endTime: number }>())];
    console.log(`  ${label}:`);
    for (const [node, timing] of timings.sort((a, b) => b[1].endTime - a[1].endTime).slice(0, 12)) {
      const what = node.request
        ? `${node.request.url.slice(0, 80)} (${String(node.request.transferSize ?? 0)} B)`
        : `task: ${[...new Set((node.childEvents ?? []).map((event) => event.name))].slice(0, 5).join(', ')}`;
      console.log(
        `    ${String(Math.round(timing.startTime)).padStart(5)}–${String(Math.round(timing.endTime)).padEnd(5)} ms  ${what}`,
      );
    }
  }
}

// Test wiring for the account screens and the shell: the real call layer, session store,
// host bridge and analytics reporter over fake ports, with one shared log so a test can
// check the order in which a flow writes, reports and calls.
import type { AppServices } from '../../kit/app-context.tsx';
import { setLogSink } from '../../lib/log.ts';
import { createNavigator, type CreatedNavigator } from '../../kit/navigator.tsx';
import { createProcessState } from '../../kit/process-state.ts';
import { EventReporter } from '../../bridge/event-reporter.ts';
import { BATTERY_CHANNEL, HostBridge, LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import { configFromEnv, type AppConfig } from '../../config/config.ts';
import type { ApiClient, Params, Reply } from '../../net/api-client.ts';
import { createCalls } from '../../net/calls.ts';
import { CLASSROOM_PATHS, EndpointCatalogue, type ClassroomCall, type EndpointKey } from '../../net/endpoints.ts';
import { FakeChannels } from '../../platform/fake/channels.ts';
import { FakePreferences } from '../../platform/fake/preferences.ts';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import type { PrefValue } from '../../platform/ports.ts';
import { SessionStore } from '../../store/session-store.ts';

/** One request the fake service client received: the endpoint path and the parameters as sent. */
export interface SentRequest {
  path: string;
  params: Record<string, unknown>;
}

type Answer = Reply | undefined | ((params: Record<string, unknown>) => Reply | undefined | Promise<Reply | undefined>);

/** An endpoint key, a classroom call, or a wire path ("/api/..."). */
export type Target = EndpointKey | ClassroomCall | `/${string}`;

function pathOf(target: Target): string {
  if (target.startsWith('/')) return target;
  if (target in CLASSROOM_PATHS) return CLASSROOM_PATHS[target as ClassroomCall];
  return EndpointCatalogue[target as EndpointKey].path;
}

/** Stands in for the service client: records each post and answers what the test scripted per endpoint. */
export class FakeApi implements Pick<ApiClient, 'post' | 'postClassTool'> {
  readonly sent: SentRequest[] = [];
  readonly #answers = new Map<string, Answer>();
  readonly #log: string[];

  constructor(log: string[]) {
    this.#log = log;
  }

  /** Scripts the reply of an endpoint (undefined: the client yields nothing). */
  answer(target: Target, reply: Answer): void {
    this.#answers.set(pathOf(target), reply);
  }

  post(address: string, params: Params): Promise<Reply | undefined> {
    const path = new URL(address).pathname;
    const plain = Object.fromEntries(params);
    this.sent.push({ path, params: plain });
    this.#log.push(`post ${path}`);
    const answer = this.#answers.get(path);
    return Promise.resolve(typeof answer === 'function' ? answer(plain) : answer);
  }

  /** Requests sent to one endpoint. */
  sentTo(target: Target): SentRequest[] {
    return this.to(pathOf(target));
  }

  postClassTool(address: string, params: Params): Promise<Reply | undefined> {
    return this.post(address, params);
  }

  /** Requests sent to one path. */
  to(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }
}

class LoggingPreferences extends FakePreferences {
  readonly #log: string[];
  constructor(log: string[], initial: Record<string, PrefValue>) {
    super(initial);
    this.#log = log;
  }
  override set(key: string, value: PrefValue): Promise<void> {
    this.#log.push(`store ${key}=${String(value)}`);
    return super.set(key, value);
  }
}

class LoggingChannels extends FakeChannels {
  readonly #log: string[];
  constructor(log: string[]) {
    super();
    this.#log = log;
  }
  override invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.#log.push(`${method} ${JSON.stringify(args ?? null)}`);
    return super.invoke(channel, method, args);
  }
}

export interface Harness {
  services: AppServices;
  nav: CreatedNavigator;
  api: FakeApi;
  prefs: FakePreferences;
  channels: FakeChannels;
  platform: FakePlatform;
  /** Every store write, channel call, post and toast, in order. */
  log: string[];
  /** Lines written to the debug log (kept out of the test output). */
  debugLines: string[];
  toasts: string[];
}

export function testConfig(): AppConfig {
  return configFromEnv(import.meta.env);
}

export async function createHarness(stored: Record<string, PrefValue> = {}): Promise<Harness> {
  const log: string[] = [];
  const toasts: string[] = [];
  const debugLines: string[] = [];
  setLogSink((line) => debugLines.push(line));
  const prefs = new LoggingPreferences(log, stored);
  const channels = new LoggingChannels(log);
  channels.reply(LIVE_UI_CHANNEL, 'huaweiChannel', 'test-source');
  channels.reply(LIVE_UI_CHANNEL, 'getOcid', 'ocid-1');
  channels.reply(LIVE_UI_CHANNEL, 'getCallbackJson', '');
  channels.reply(BATTERY_CHANNEL, 'setFlutterToken', null);
  const platform: FakePlatform = { ...createFakePlatform(), preferences: prefs, channels };
  const store = await SessionStore.load(prefs);
  const config = testConfig();
  const nav = createNavigator();
  const bridge = new HostBridge(channels);
  const analytics = new EventReporter(channels, { android: 'a', ios: 'i' });
  analytics.initCommon();
  const api = new FakeApi(log);
  const overlay = {
    ...nav.overlay,
    toast(text: string) {
      toasts.push(text);
      log.push(`toast ${text}`);
      nav.overlay.toast(text);
    },
  };
  const calls = createCalls({ api, store, bridge, info: platform.info, config, toast: (text) => overlay.toast(text) });
  const services = {
    config,
    platform,
    store,
    bridge,
    analytics,
    calls,
    navigator: nav.navigator,
    overlay,
    loading: nav.loading,
    state: createProcessState(),
  };
  log.length = 0;
  channels.calls.length = 0;
  return { services, nav, api, prefs, channels, platform, log, toasts, debugLines };
}

/** A delivered envelope. */
export function envelope(IsSuccess: boolean, Body: unknown = null, Msg = ''): Reply {
  return { ErrorCode: IsSuccess ? 0 : 1, Msg, IsSuccess, Body };
}

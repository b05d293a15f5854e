// The native host, played in a browser. It answers the questions the client asks the host
// (install source, device id, attribution data) and, where a phone would open a native
// classroom, player, reader or document viewer, shows a sheet saying what would open, with the
// arguments it received (tokens masked). It can write `JPushRegID` into the shared preference
// store as the real host does, and call into the client on the host-to-client channel.
import { ANALYTICS_CHANNEL } from '../channel-names.ts';
import { BATTERY_CHANNEL, LIVE_UI_CHANNEL, NATIVE_CHANNEL } from '../channel-names.ts';
import type { MethodCallHandler, MethodChannelPort, PreferencesPort } from '../ports.ts';
import { showHostSheet } from './host-sheet.ts';
import { maskTokens, maskedText } from './mask.ts';
import type { TesterSettings } from './tester-settings.ts';

export const OPENED_REPLY = '模拟宿主：已打开';
export const DEFAULT_INSTALL_SOURCE = 'velmora-web';
const OCID_KEY = 'velmora.simulatedHost.ocid';
const RECORD_LIMIT = 200;

/** The native screens the host opens, by channel and method, with what a learner would see. */
const NATIVE_SCREENS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [LIVE_UI_CHANNEL]: {
    enterRoom: '直播教室',
    enterAgoraRoom: '互动直播教室',
    enterTalkRoom: '小班课教室',
    enterTalkRoomOneToMany: '一对多公开课教室',
    videoDetail: '配音练习播放器',
    picBook: '绘本阅读器',
    MaterialWebview: '课件文档查看器',
    showCourseTips: '课程提示',
  },
  [BATTERY_CHANNEL]: {
    goIntoOralPracticeVC: '口语练习',
    goToClassRoom: '课堂',
  },
};

export interface ChannelRecord {
  direction: 'to-host' | 'to-client';
  channel: string;
  method: string;
  /** The arguments with every token masked. */
  args: unknown;
  at: number;
}

export interface SimulatedHostOptions {
  document: Document;
  storage: Storage;
  settings: TesterSettings;
  /** The shared preference store, where the host writes `JPushRegID`. */
  preferences: PreferencesPort;
  installSource?: string;
  newId?: () => string;
}

function missing(channel: string, method: string): Error {
  return new Error(`No implementation found for method ${method} on channel ${channel}`);
}

export class SimulatedHost implements MethodChannelPort {
  readonly records: ChannelRecord[] = [];
  readonly #options: SimulatedHostOptions;
  readonly #handlers = new Map<string, MethodCallHandler>();
  readonly #listeners = new Set<(record: ChannelRecord) => void>();

  constructor(options: SimulatedHostOptions) {
    this.#options = options;
  }

  /** Calls every listener with each new record; returns the unsubscribe function. */
  subscribe(listener: (record: ChannelRecord) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #record(direction: ChannelRecord['direction'], channel: string, method: string, args: unknown): void {
    const record = { direction, channel, method, args: maskTokens(args), at: Date.now() };
    this.records.push(record);
    if (this.records.length > RECORD_LIMIT) this.records.shift();
    for (const listener of this.#listeners) listener(record);
  }

  invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.#record('to-host', channel, method, args);
    try {
      return Promise.resolve(this.#answer(channel, method, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #answer(channel: string, method: string, args: unknown): unknown {
    if (channel === ANALYTICS_CHANNEL) return undefined;
    const screen = NATIVE_SCREENS[channel]?.[method];
    if (screen !== undefined) {
      this.#showScreen(screen, method, args);
      return OPENED_REPLY;
    }
    if (channel === LIVE_UI_CHANNEL) {
      if (method === 'huaweiChannel') return this.#options.installSource ?? DEFAULT_INSTALL_SOURCE;
      if (method === 'getOcid') return this.ocid();
      if (method === 'getCallbackJson') return this.#options.settings.callbackJson;
    }
    if (channel === BATTERY_CHANNEL && method === 'setFlutterToken') return undefined;
    throw missing(channel, method);
  }

  #showScreen(screen: string, method: string, args: unknown): void {
    const entries =
      args !== null && typeof args === 'object' && !Array.isArray(args)
        ? Object.entries(maskTokens(args) as object)
        : [];
    showHostSheet(this.#options.document, {
      message:
        `在手机上，原生宿主此时会打开「${screen}」（${method}）。` +
        (entries.length > 0 ? '宿主收到的参数：' : '宿主未收到参数。'),
      rows: entries.map(([key, value]) => [key, maskedText(value)] as const),
    });
  }

  /** The device identifier: made once, then the same on every launch of this browser. */
  ocid(): string {
    const { storage } = this.#options;
    let id = storage.getItem(OCID_KEY);
    if (id === null || id === '') {
      id = (this.#options.newId ?? (() => crypto.randomUUID()))();
      storage.setItem(OCID_KEY, id);
    }
    return id;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  /** Writes the push registration id into the shared store, as the host does on a phone. */
  writePushRegId(id: string): Promise<void> {
    return this.#options.preferences.set('JPushRegID', id);
  }

  /**
   * Forgets the once-a-day home state in the shared store: `lastPopupDate` and the signed-in
   * learner's first-run flag (stored under the learner's own uid text). The app reads the store
   * at launch, so the daily pop-up shows again from the next launch.
   */
  async resetDailyState(): Promise<string> {
    const { preferences } = this.#options;
    const uid = (await preferences.loadAll()).get('UserUID');
    await preferences.remove('lastPopupDate');
    if (typeof uid === 'string') await preferences.remove(uid);
    return typeof uid === 'string' ? uid : '';
  }

  /** A call from the host into the client; rejects when the client has no handler there. */
  sendHostCall(method: string, args: unknown = 'true', channel: string = NATIVE_CHANNEL): Promise<unknown> {
    this.#record('to-client', channel, method, args);
    const handler = this.#handlers.get(channel);
    if (!handler) return Promise.reject(missing(channel, method));
    return handler(method, args);
  }
}

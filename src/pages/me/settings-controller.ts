// The settings without their view: the version, the cache size (a measurement that a clearing
// overtook is never shown), the rows' pages and the sign-out.
import type { EventReporter } from '../../bridge/event-reporter.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import type { DeviceInfoPort } from '../../platform/ports.ts';
import { UNMEASURED_TEXT, type CacheStore } from '../../store/cache-store.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { CACHE_CLEARED_TEXT, UNKNOWN_VERSION, type SettingsRow } from './me-rules.ts';

export interface SettingsState {
  version: string;
  cacheText: string;
}

export interface SettingsDeps {
  info: Pick<DeviceInfoPort, 'package'>;
  cache: Pick<CacheStore, 'cacheSizeText' | 'clearCache'>;
  analytics: Pick<EventReporter, 'onProfileSignOff'>;
  store: Pick<SessionStore, 'removeToken'>;
  toast(text: string): void;
  open: {
    /** Resolves when the page is closed. */
    web(address: string, title: string): Promise<unknown>;
    /** The consent screen on top, whose agree leads to sign-in only; resolves once it is pushed. */
    consent(): Promise<unknown>;
  };
}

/** Plain functions, not methods: they use no `this`, so a view may hand them on detached. */
export interface SettingsController extends Controller<SettingsState> {
  /** Settles once the row's work is done (its page closed, the cache cleared and measured). */
  tapRow: (row: SettingsRow) => Promise<unknown>;
  /** Clears the cache, says so and measures again; resolves when the new size is shown. */
  clearCache: () => Promise<void>;
  /** Settles once the consent screen is up. */
  signOut: () => Promise<unknown>;
}

export function createSettingsController(deps: SettingsDeps): SettingsController {
  const cell = createStateCell<SettingsState>({ version: UNKNOWN_VERSION, cacheText: UNMEASURED_TEXT });
  const life = createLifetime();
  // each measurement and each clearing takes a number: only the latest measurement, begun after
  // the latest clearing started, may show its size
  let ticket = 0;

  async function measure(): Promise<void> {
    ticket += 1;
    const mine = ticket;
    const show = life.live((text: string) => {
      if (mine === ticket) cell.update({ cacheText: text });
    });
    show(await deps.cache.cacheSizeText());
  }

  function readVersion(): void {
    const show = life.live((version: string) => cell.update({ version: version || UNKNOWN_VERSION }));
    deps.info.package().then(
      (info) => show(info.version),
      (error: unknown) => debugLog('读取版本信息失败：', error),
    );
  }

  async function clearCache(): Promise<void> {
    ticket += 1;
    await deps.cache.clearCache();
    deps.toast(CACHE_CLEARED_TEXT);
    await measure();
  }

  return {
    state: cell,
    start() {
      life.begin();
      life.soon(() => {
        readVersion();
        void measure();
      });
    },
    stop() {
      life.end();
    },
    tapRow(row) {
      switch (row.kind) {
        case 'page':
          return deps.open.web(row.address, row.title);
        case 'version':
          return Promise.resolve();
        case 'cache':
          return clearCache();
      }
    },
    clearCache,
    signOut() {
      deps.analytics.onProfileSignOff();
      void deps.store.removeToken();
      return deps.open.consent();
    },
  };
}

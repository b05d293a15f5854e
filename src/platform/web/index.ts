// The platform in a browser: development and the browser journeys. The native host is played
// by the simulated host, and a development panel shows what it saw. What the consent screen
// needs at once is here; the other adapters are made on their first use, from code fetched
// after the first screen (on-demand.ts), and the panel's code loads after it too.
import { forwarder, onFirstUse } from '../../lib/deferred.ts';
import { afterFirstScreen } from '../../lib/idle.ts';
import { debugLog } from '../../lib/log.ts';
import type { ImagePickerPort, MethodCallHandler, Platform, TemporaryFilesPort } from '../ports.ts';
import { WebBackButton } from './back-button.ts';
import type { DevPanel } from './dev-panel.ts';
import { Halt } from './halt.ts';
import type { Inspection } from './inspection.ts';
import type { LaterPorts } from './on-demand.ts';
import { WebPreferences } from './preferences.ts';
import type { SimulatedHost } from './simulated-host.ts';

/**
 * The adapters the first screen does not need (on-demand.ts): the consent screen is interactive
 * without them, so they stay out of the first bytes and arrive after it. Marked pure so that a
 * production build, which never makes a browser platform, leaves them out.
 */
export const loadWebAdapters = /* @__PURE__ */ onFirstUse(() => import('./on-demand.ts'));

export interface WebPlatformOptions {
  window?: Window;
  /** Where preferences, the device id and the tester switches live; the window's localStorage by default. */
  storage?: Storage;
  /** Shows the development panel; on by default. */
  devPanel?: boolean;
  /** The install-source code the simulated host answers. */
  installSource?: string;
  newXhr?: () => XMLHttpRequest;
  /** The stand-in's inspection interface the panel uses; by default on the main API host. */
  inspection?: Inspection;
  reload?: () => void;
}

export interface WebPlatform extends Platform {
  /** The simulated host, made on its first use. */
  simulatedHost(): Promise<SimulatedHost>;
  /** Mounted once the first screen is up; undefined when turned off. */
  readonly devPanel: Promise<DevPanel> | undefined;
  /** True once the app has exited: the ports answer nothing more. */
  readonly halted: boolean;
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const win = options.window ?? window;
  const storage = options.storage ?? win.localStorage;
  const halt = new Halt();
  const preferences = new WebPreferences(storage);
  const reload = options.reload ?? (() => win.location.reload());
  const back = new WebBackButton(win);
  // what the app installed before the adapters were made; they take it over when they are
  const hostHandlers = new Map<string, MethodCallHandler>();
  let lifecycleHandler: ((message: string) => Promise<void>) | null = null;
  let made: LaterPorts | undefined;
  const later = onFirstUse(() =>
    loadWebAdapters().then(({ createLaterPorts }) => {
      const ports = createLaterPorts({
        window: win,
        storage,
        preferences,
        installSource: options.installSource,
        newXhr: options.newXhr,
      });
      for (const [channel, handler] of hostHandlers) ports.host.setHandler(channel, handler);
      if (lifecycleHandler) ports.lifecycle.setMessageHandler(lifecycleHandler);
      made = ports;
      return ports;
    }),
  );
  // once the app has exited, a port neither starts anything nor answers
  const guard = <T>(start: () => Promise<T>) => halt.guard(start);
  const guarded = (_method: string, reply: Promise<unknown>) => guard(() => reply);
  const deferred = <T extends object>(load: () => Promise<T>, ready?: () => T | undefined): T =>
    forwarder(
      () => guard(load),
      guarded,
      // made and not halted: the call goes at once (an HTTP request leaves in the task that sent it)
      () => (halt.halted ? undefined : ready?.()),
    );
  const port = <K extends keyof LaterPorts>(name: K) =>
    deferred(
      () => later().then((ports) => ports[name]),
      () => made?.[name],
    );
  // fetched while the first screen is idle, so a first use seldom waits for it
  afterFirstScreen(() => void later().catch(() => undefined), 0, win);
  // pictures and temporary files are needed on a few screens only: their code loads on first use
  const tempFiles = () => import('./temporary-files.ts').then((m) => new m.WebTemporaryFiles());

  // the panel is not needed for the first screen: its code loads after it, off the app's first
  // bytes (the strip it sits in is reserved from the first paint; the simulated host keeps every
  // record from its first call, and the panel lists them when it mounts)
  const devPanel =
    options.devPanel === false
      ? undefined
      : new Promise<void>((resolve) => afterFirstScreen(resolve, 0, win)).then(async () => {
          const [{ startDevPanel }, ports] = await Promise.all([import('./dev-panel-start.ts'), later()]);
          return startDevPanel({
            window: win,
            host: ports.host,
            settings: ports.settings,
            preferences,
            inspection: options.inspection,
            relaunch: reload,
            tempFiles,
          });
        });

  return {
    simulatedHost: () => later().then((ports) => ports.host),
    devPanel,
    get halted() {
      return halt.halted;
    },
    preferences: {
      loadAll: () => guard(() => preferences.loadAll()),
      set: (key, value) => guard(() => preferences.set(key, value)),
      remove: (key) => guard(() => preferences.remove(key)),
    },
    channels: {
      invoke: (channel, method, args) => guard(() => later().then((ports) => ports.host.invoke(channel, method, args))),
      setHandler: (channel, handler) => {
        const inner: MethodCallHandler | null = handler && ((method, args) => guard(() => handler(method, args)));
        if (inner) hostHandlers.set(channel, inner);
        else hostHandlers.delete(channel);
        made?.host.setHandler(channel, inner);
      },
    },
    lifecycle: {
      setMessageHandler: (handler) => {
        lifecycleHandler = handler && ((message) => (halt.halted ? Promise.resolve() : handler(message)));
        // it starts listening when a handler is first set, so the adapter is made for that
        if (made) made.lifecycle.setMessageHandler(lifecycleHandler);
        else if (lifecycleHandler) void later().catch((error: unknown) => debugLog('生命周期未能开始：', error));
      },
    },
    orientation: port('orientation'),
    process: {
      // The exit status has no reader in a browser, so it is not taken. The app halts at once;
      // the exit screen follows as soon as its code is here.
      exit: () => {
        if (halt.halted) return;
        halt.halt();
        loadWebAdapters().then(
          (m) => m.showExitScreen(win.document, reload),
          (error: unknown) => debugLog('退出页面未能显示：', error),
        );
      },
    },
    urls: port('urls'),
    info: port('info'),
    back: {
      onBack: (handler) => {
        back.onBack(() => {
          if (!halt.halted) handler();
        });
      },
    },
    http: port('http'),
    picker: deferred<ImagePickerPort>(() => import('./image-picker.ts').then((m) => new m.WebImagePicker())),
    tempFiles: deferred<TemporaryFilesPort>(tempFiles),
  };
}

// The platform in a browser: development and the browser journeys. The native host is played
// by the simulated host, and a development panel shows what it saw.
import { appConfig, originOf } from '../../config/config.ts';
import { afterFirstScreen } from '../../lib/idle.ts';
import { HOST_CALL_METHODS } from '../channel-names.ts';
import type { Platform } from '../ports.ts';
import { WebBackButton } from './back-button.ts';
import type { DevPanel } from './dev-panel.ts';
import { WebDeviceInfo } from './device-info.ts';
import { WebProcess } from './exit-screen.ts';
import { Halt } from './halt.ts';
import { XhrHttp } from './http.ts';
import type { Inspection } from './inspection.ts';
import { WebLifecycle } from './lifecycle.ts';
import { WebOrientation } from './orientation.ts';
import { WebPreferences } from './preferences.ts';
import { SimulatedHost } from './simulated-host.ts';
import { TesterSettings } from './tester-settings.ts';
import { WebUrlLauncher } from './url-launcher.ts';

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
  readonly simulatedHost: SimulatedHost;
  readonly settings: TesterSettings;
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
  const settings = new TesterSettings(storage);
  const host = new SimulatedHost({
    document: win.document,
    storage,
    settings,
    preferences,
    ...(options.installSource === undefined ? {} : { installSource: options.installSource }),
  });
  const lifecycle = new WebLifecycle(win);
  const orientation = new WebOrientation(win.screen, win.document);
  const urls = new WebUrlLauncher(win, settings);
  const info = new WebDeviceInfo(win.navigator.userAgent);
  const back = new WebBackButton(win);
  // pictures and temporary files are needed on a few screens only: their code loads on first use
  const picker = () => import('./image-picker.ts').then((m) => new m.WebImagePicker());
  const tempFiles = () => import('./temporary-files.ts').then((m) => new m.WebTemporaryFiles());
  const http = new XhrHttp(options.newXhr ?? (() => new (win as Window & typeof globalThis).XMLHttpRequest()));
  // the panel is not needed for the first screen: its code loads after it, off the app's first
  // bytes (the strip it sits in is reserved from the first paint; the simulated host keeps every
  // record from the start, and the panel lists them when it mounts)
  const devPanel =
    options.devPanel === false
      ? undefined
      : new Promise<void>((resolve) => afterFirstScreen(resolve, 0, win)).then(async () => {
          const [{ mountDevPanel }, { createStateTools }, { createInspection }] = await Promise.all([
            import('./dev-panel.ts'),
            import('./dev-panel-states.ts'),
            import('./inspection.ts'),
          ]);
          return mountDevPanel({
            document: win.document,
            host,
            settings,
            hostCallMethods: HOST_CALL_METHODS,
            states: ({ say, close }) =>
              createStateTools({
                document: win.document,
                inspection:
                  options.inspection ??
                  createInspection(
                    () => originOf(appConfig(), appConfig().hosts.mainApi),
                    (input, init) => win.fetch(input, init),
                  ),
                preferences,
                resetDeviceDay: () => host.resetDailyState(),
                session: win.sessionStorage,
                relaunch: options.reload ?? (() => win.location.reload()),
                say,
                closePanel: close,
              }),
            writeCacheSample: () => tempFiles().then((files) => files.writeSample()),
          });
        });
  const guard = <T>(start: () => Promise<T>) => halt.guard(start);

  return {
    simulatedHost: host,
    settings,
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
      invoke: (channel, method, args) => guard(() => host.invoke(channel, method, args)),
      setHandler: (channel, handler) => {
        host.setHandler(channel, handler && ((method, args) => guard(() => handler(method, args))));
      },
    },
    lifecycle: {
      setMessageHandler: (handler) => {
        lifecycle.setMessageHandler(handler && ((message) => (halt.halted ? Promise.resolve() : handler(message))));
      },
    },
    orientation: {
      lockPortrait: () => guard(() => orientation.lockPortrait()),
      lockLandscape: () => guard(() => orientation.lockLandscape()),
    },
    process: new WebProcess(win.document, halt, options.reload ?? (() => win.location.reload())),
    urls: {
      canOpen: (url) => guard(() => urls.canOpen(url)),
      open: (url) => guard(() => urls.open(url)),
    },
    info: {
      device: () => guard(() => info.device()),
      package: () => guard(() => info.package()),
    },
    back: {
      onBack: (handler) => {
        back.onBack(() => {
          if (!halt.halted) handler();
        });
      },
    },
    http: { send: (request) => guard(() => http.send(request)) },
    picker: {
      pick: (source) => guard(() => picker().then((p) => p.pick(source))),
      keep: (picture) => guard(() => picker().then((p) => p.keep(picture))),
      discard: (path) => guard(() => picker().then((p) => p.discard(path))),
      address: (path) => guard(() => picker().then((p) => p.address(path))),
    },
    tempFiles: {
      directory: () => guard(() => tempFiles().then((files) => files.directory())),
      list: (path) => guard(() => tempFiles().then((files) => files.list(path))),
      remove: (entry) => guard(() => tempFiles().then((files) => files.remove(entry))),
    },
  };
}

// Mounts the development panel with everything it reaches: the simulated host, the tester
// switches, the state tools and the stand-in's inspection interface. Its own chunk, fetched
// after the first screen (index.ts), so none of it is in the app's first bytes.
import { appConfig, originOf } from '../../config/config.ts';
import { HOST_CALL_METHODS } from '../channel-names.ts';
import type { PreferencesPort } from '../ports.ts';
import { mountDevPanel, type DevPanel } from './dev-panel.ts';
import { createStateTools } from './dev-panel-states.ts';
import { createInspection, type Inspection } from './inspection.ts';
import type { SimulatedHost } from './simulated-host.ts';
import type { WebTemporaryFiles } from './temporary-files.ts';
import type { TesterSettings } from './tester-settings.ts';

export interface DevPanelStart {
  window: Window;
  host: SimulatedHost;
  settings: TesterSettings;
  preferences: PreferencesPort;
  /** The stand-in's inspection interface; by default on the main API host. */
  inspection: Inspection | undefined;
  relaunch: () => void;
  tempFiles: () => Promise<WebTemporaryFiles>;
}

export function startDevPanel({
  window: win,
  host,
  settings,
  preferences,
  inspection,
  relaunch,
  tempFiles,
}: DevPanelStart): DevPanel {
  return mountDevPanel({
    document: win.document,
    host,
    settings,
    hostCallMethods: HOST_CALL_METHODS,
    states: ({ say, close }) =>
      createStateTools({
        document: win.document,
        inspection:
          inspection ??
          createInspection(
            () => originOf(appConfig(), appConfig().hosts.mainApi),
            (input, init) => win.fetch(input, init),
          ),
        preferences,
        resetDeviceDay: () => host.resetDailyState(),
        session: win.sessionStorage,
        relaunch,
        say,
        closePanel: close,
      }),
    writeCacheSample: () => tempFiles().then((files) => files.writeSample()),
  });
}

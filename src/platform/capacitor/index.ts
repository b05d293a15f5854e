// The platform on the device: the Capacitor plugins, and the native host's own plugin.
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../../lib/log.ts';
import type { Platform } from '../ports.ts';
import { DeviceBackButton } from './back-button.ts';
import { DeviceInfoAdapter } from './device-info.ts';
import { DeviceChannels } from './host-channels.ts';
import { DeviceHttp } from './http.ts';
import { DeviceImagePicker } from './image-picker.ts';
import { DeviceLifecycle } from './lifecycle.ts';
import { DevicePreferences } from './preferences.ts';
import { DeviceTemporaryFiles } from './temporary-files.ts';
import { DeviceUrlLauncher } from './url-launcher.ts';

/**
 * Each call builds a fresh set of adapters with their own handlers. DeviceChannels adds its host
 * listener on construction, so a second platform would also answer the same host calls.
 */
export function createCapacitorPlatform(): Platform {
  return {
    preferences: new DevicePreferences(),
    channels: new DeviceChannels(),
    lifecycle: new DeviceLifecycle(),
    orientation: {
      // The plugin's promise is returned as it is, so a refused lock reaches the caller as a
      // rejection.
      lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
      lockLandscape: () => ScreenOrientation.lock({ orientation: 'landscape' }),
    },
    process: {
      // Android has no exit status for an activity that finishes
      exit: () => {
        // exit returns nothing to its caller, so a rejection is caught and logged here instead of
        // surfacing as an unhandled one.
        App.exitApp().catch((error: unknown) => {
          debugLog('退出应用失败：', error);
        });
      },
    },
    urls: new DeviceUrlLauncher(),
    info: new DeviceInfoAdapter(),
    back: new DeviceBackButton(),
    http: new DeviceHttp(),
    picker: new DeviceImagePicker(),
    tempFiles: new DeviceTemporaryFiles(),
  };
}

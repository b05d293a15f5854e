// The URL launcher on the device. Web addresses go to the system browser (Android opens them
// with the default browser); any other scheme is asked of the system first.
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog } from '../../lib/log.ts';
import type { UrlLauncherPort } from '../ports.ts';

const WEB = /^https?:/i;

export class DeviceUrlLauncher implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    if (WEB.test(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      debugLog('无法判断能否打开链接：', error);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      debugLog('打开链接失败：', error);
      return false;
    }
  }
}

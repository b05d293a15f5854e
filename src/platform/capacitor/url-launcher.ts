// The URL launcher on the device. Web addresses go to the system browser (Android opens them
// with the default browser); any other scheme is asked of the system first. Only addresses
// with a scheme are handed on: the plugin takes anything else for a package name or an intent
// action and would start that app.
import { AppLauncher } from '@capacitor/app-launcher';
import { debugLog } from '../../lib/log.ts';
import type { UrlLauncherPort } from '../ports.ts';

const WEB = /^https?:/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export class DeviceUrlLauncher implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    if (WEB.test(url)) return true;
    if (!HAS_SCHEME.test(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (error) {
      debugLog('无法判断能否打开链接：', error);
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    if (!HAS_SCHEME.test(url)) {
      debugLog('拒绝打开没有协议的链接：', url);
      return false;
    }
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (error) {
      debugLog('打开链接失败：', error);
      return false;
    }
  }
}

/*
 * Reports the browser as a device: the model is read out of the user agent given to the
 * constructor, the version comes from the app's own constant.
 */
import { APP_VERSION } from '../../config/version.ts';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from '../ports.ts';

/** The device model a user agent names: the Android model when there is one, else the OS. */
export function modelFromUserAgent(userAgent: string): string {
  // "Android 13; Pixel 7 Build/X)" yields "Pixel 7"; the lazy group stops before the Build part.
  // "K" and "wv" name no model, so they fall through to "Android".
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent);
  const model = android?.[1]?.trim();
  if (model && model !== 'K' && model !== 'wv') return model;
  // iPhone agents also say "like Mac OS X", so this test precedes Mac.
  if (/iPhone/.test(userAgent)) return 'iPhone';
  if (/iPad/.test(userAgent)) return 'iPad';
  if (/Android/.test(userAgent)) return 'Android';
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'Mac';
  if (/Linux/.test(userAgent)) return 'Linux';
  return 'unknown';
}

export class WebDeviceInfo implements DeviceInfoPort {
  readonly #userAgent: string;

  constructor(userAgent: string) {
    this.#userAgent = userAgent;
  }

  device(): Promise<DeviceInfo> {
    return Promise.resolve({ brand: 'Browser', model: modelFromUserAgent(this.#userAgent) });
  }

  package(): Promise<PackageInfo> {
    return Promise.resolve({ version: APP_VERSION });
  }
}

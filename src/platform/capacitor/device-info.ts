/*
 * Answers the maker, reported as the brand, the model and the app's version, asking the Capacitor
 * plugins again at each call.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from '../ports.ts';

export class DeviceInfoAdapter implements DeviceInfoPort {
  async device(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { brand: info.manufacturer, model: info.model };
  }

  async package(): Promise<PackageInfo> {
    return { version: (await App.getInfo()).version };
  }
}

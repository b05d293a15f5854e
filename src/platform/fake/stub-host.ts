// A native host and a device that answer at once, for tests and benchmarks of the call layer.
import type { DeviceInfoPort } from '../ports.ts';

/** A host that answers the three questions of the call layer at once, and a device. */
export function stubHost(callbackJson: string, model = 'test') {
  const bridge = {
    huaweiChannel: () => Promise.resolve('huawei'),
    getOcid: () => Promise.resolve('ocid'),
    getCallbackJson: () => Promise.resolve(callbackJson),
  };
  const info: DeviceInfoPort = {
    device: () => Promise.resolve({ brand: 'HUAWEI', model }),
    package: () => Promise.resolve({ version: '2.4.5' }),
  };
  return { bridge, info };
}

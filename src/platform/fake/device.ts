// Fakes of the small device ports for tests: each records what it was asked and can be
// scripted to answer as a given phone would.
import type {
  BackButtonPort,
  DeviceInfo,
  DeviceInfoPort,
  LifecyclePort,
  OrientationPort,
  PackageInfo,
  ProcessPort,
  UrlLauncherPort,
} from '../ports.ts';

/** A URL launcher whose answers are scripted per scheme ("https", "weixin", "tel"). */
export class FakeUrls implements UrlLauncherPort {
  readonly schemes = new Map<string, boolean>([
    ['http', true],
    ['https', true],
  ]);
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  /** Scripts whether addresses of a scheme can be opened. */
  allow(scheme: string, can = true): this {
    this.schemes.set(scheme.toLowerCase(), can);
    return this;
  }

  #can(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.schemes.get(scheme) === true;
  }

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.#can(url));
  }

  open(url: string): Promise<boolean> {
    const can = this.#can(url);
    if (can) this.opened.push(url);
    return Promise.resolve(can);
  }
}

export class FakeInfo implements DeviceInfoPort {
  deviceInfo: DeviceInfo = { brand: 'HUAWEI', model: 'TEST-AL00' };
  packageInfo: PackageInfo = { version: '2.4.5' };
  /** Scripted failure of both reads. */
  failure: Error | undefined;

  device(): Promise<DeviceInfo> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.deviceInfo });
  }

  package(): Promise<PackageInfo> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve({ ...this.packageInfo });
  }
}

export class FakeLifecycle implements LifecyclePort {
  handler: ((message: string) => Promise<void>) | null = null;

  setMessageHandler(handler: ((message: string) => Promise<void>) | null): void {
    this.handler = handler;
  }

  /** A message from the platform, such as "AppLifecycleState.paused"; resolves once handled. */
  async deliver(message: string): Promise<void> {
    await this.handler?.(message);
  }
}

export class FakeBack implements BackButtonPort {
  handler: (() => void) | null = null;

  onBack(handler: () => void): void {
    this.handler = handler;
  }

  /** The learner presses the back button. */
  press(): void {
    this.handler?.();
  }
}

export class FakeProcess implements ProcessPort {
  /** The status of the first exit; undefined while the app runs. */
  exitStatus: number | undefined;
  exits = 0;

  exit(status: number): void {
    this.exits += 1;
    this.exitStatus ??= status;
  }
}

export class FakeOrientation implements OrientationPort {
  locks = 0;
  /** Where the last lock turned the screen. */
  current: 'portrait' | 'landscape' = 'portrait';

  lockPortrait(): Promise<void> {
    this.locks += 1;
    this.current = 'portrait';
    return Promise.resolve();
  }

  lockLandscape(): Promise<void> {
    this.current = 'landscape';
    return Promise.resolve();
  }
}

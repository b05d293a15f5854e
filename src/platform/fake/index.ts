// The whole platform as fakes, for tests that build the app's root.
import type { Platform } from '../ports.ts';
import { FakeChannels } from './channels.ts';
import { FakeBack, FakeInfo, FakeLifecycle, FakeOrientation, FakeProcess, FakeUrls } from './device.ts';
import { FakeImagePicker, FakeTemporaryFiles } from './files.ts';
import { FakeHttp } from './http.ts';
import { FakePreferences } from './preferences.ts';

/**
 * Narrows the listed ports to their fake classes, so a test can reach scripting methods and
 * records such as `http.respond` or `channels.calls` without a cast.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  channels: FakeChannels;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  process: FakeProcess;
  urls: FakeUrls;
  info: FakeInfo;
  back: FakeBack;
  http: FakeHttp;
  picker: FakeImagePicker;
  tempFiles: FakeTemporaryFiles;
}

/**
 * Builds new fakes on every call, so scripts and records do not carry over from one platform to
 * the next. Nothing is scripted at first: `http.send` rejects with kind "network", a channel
 * `invoke` resolves to undefined, and the preferences are empty.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakePreferences(),
    channels: new FakeChannels(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    process: new FakeProcess(),
    urls: new FakeUrls(),
    info: new FakeInfo(),
    back: new FakeBack(),
    http: new FakeHttp(),
    picker: new FakeImagePicker(),
    tempFiles: new FakeTemporaryFiles(),
  };
}

export { FakeChannels, FakePreferences };
export { FakeBack, FakeInfo, FakeLifecycle, FakeOrientation, FakeProcess, FakeUrls } from './device.ts';
export { FakeHttp, type ScriptedResponse } from './http.ts';
export { FakeImagePicker, FakeTemporaryFiles } from './files.ts';

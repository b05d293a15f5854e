// The device, seen through small interfaces. Each port has a browser adapter (web/), a
// device adapter on the Capacitor plugins (capacitor/) and a fake for tests (fake/).
// Screens and services use only these interfaces.

/** A value as kept in the preference store: the store never converts between types. */
export type PrefValue = string | number | boolean;

/** The persistent key/value store shared with the native host (which writes `JPushRegID`). */
export interface PreferencesPort {
  /** Every stored entry under its plain key name. */
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Handler of calls from the host on one channel; its result is the reply. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** Named method channels to and from the native host. */
export interface MethodChannelPort {
  /** Calls `method` on `channel`; resolves with the host's reply or rejects with its error. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs (or, with null, removes) the one handler of host-to-client calls on `channel`. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}

/** Application-lifecycle messages, delivered as texts such as "AppLifecycleState.resumed". */
export interface LifecyclePort {
  /** Installs the one handler; a new one replaces the previous. */
  setMessageHandler(handler: ((message: string) => Promise<void>) | null): void;
}

export interface OrientationPort {
  lockPortrait(): Promise<void>;
  /** Turns to landscape for a full-screen video; without it the screen stays as it is. */
  lockLandscape?(): Promise<void>;
}

export interface ProcessPort {
  /** Ends the app at once with the given status. */
  exit(status: number): void;
}

export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the system; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export interface DeviceInfo {
  /** Brand name reported by the device, such as "HUAWEI". */
  brand: string;
  model: string;
}

export interface PackageInfo {
  /** Version name such as "2.4.5". */
  version: string;
}

export interface DeviceInfoPort {
  device(): Promise<DeviceInfo>;
  package(): Promise<PackageInfo>;
}

/** The device's back action (hardware button or browser back gesture). */
export interface BackButtonPort {
  /** Installs the one handler; the platform's default back behaviour is turned off. */
  onBack(handler: () => void): void;
}

/** Result of a plain HTTP request made outside the signed service client. */
export interface HttpResponse {
  status: number;
  /** The body decoded as JSON when the content type is JSON, otherwise its text. */
  body: unknown;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Already encoded body (form or JSON text). */
  body?: string;
  /** Milliseconds allowed to connect. */
  connectTimeoutMs: number;
  /** Milliseconds allowed from sending until the response head arrives. */
  receiveTimeoutMs: number;
}

/** Raised by an HttpPort: kind tells the failure apart. */
export class HttpError extends Error {
  readonly kind: 'connect-timeout' | 'receive-timeout' | 'network' | 'status' | 'decode';
  readonly status: number | undefined;
  readonly body: unknown;
  constructor(kind: HttpError['kind'], message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

/** The HTTP transport. A status outside 200-299 rejects with kind "status". */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Where a new picture comes from: the camera, or the gallery of pictures on the device. */
export type PictureSource = 'camera' | 'gallery';

/** A picture as the picker returned it, still where the picker left it (a temporary file). */
export interface PickedPicture {
  path: string;
  /** The media type of the content ("image/png"); "" when the content is not a picture. */
  mediaType: string;
  /** Length in bytes. */
  size: number;
}

/** Camera and gallery, and the app's own storage for a picture the learner keeps. */
export interface ImagePickerPort {
  /** Starts the picker; undefined when the learner came back without a picture. */
  pick(source: PictureSource): Promise<PickedPicture | undefined>;
  /** Copies a picked picture into the app's own storage; resolves with the kept file's path. */
  keep(picture: PickedPicture): Promise<string>;
  /** Deletes a picture `keep` made (a path it did not make is left alone); rejects when it cannot. */
  discard(path: string): Promise<void>;
  /** An address the web view can draw the picture file at `path` from; undefined when there is no such file. */
  address(path: string): Promise<string | undefined>;
}

export type TempEntryKind = 'file' | 'directory' | 'other';

/** One entry of the temporary directory. */
export interface TempEntry {
  path: string;
  kind: TempEntryKind;
  /** Length in bytes of a file; 0 for anything else. */
  size: number;
}

/** The app's temporary directory (downloaded pictures and videos, web content, picked photos). */
export interface TemporaryFilesPort {
  /** The directory's path; rejects when the platform cannot say where it is. */
  directory(): Promise<string>;
  /** The direct children of a directory, in the order the platform lists them; rejects when it cannot be read. */
  list(path: string): Promise<TempEntry[]>;
  /** Deletes one file, link or empty directory. */
  remove(entry: Pick<TempEntry, 'path' | 'kind'>): Promise<void>;
}

/** Everything the platform provides, as built by one adapter family. */
export interface Platform {
  preferences: PreferencesPort;
  channels: MethodChannelPort;
  lifecycle: LifecyclePort;
  orientation: OrientationPort;
  process: ProcessPort;
  urls: UrlLauncherPort;
  info: DeviceInfoPort;
  back: BackButtonPort;
  http: HttpPort;
  picker: ImagePickerPort;
  tempFiles: TemporaryFilesPort;
}

// Switches a tester flips in the development panel to play devices the browser is not: one
// with or without WeChat, one that can or cannot dial, a host with attribution data. They
// live in localStorage so they survive a reload.

const KEYS = {
  wechatInstalled: 'velmora.dev.wechatInstalled',
  canDial: 'velmora.dev.canDial',
  callbackJson: 'velmora.dev.callbackJson',
} as const;

export class TesterSettings {
  readonly #storage: Storage;

  constructor(storage: Storage) {
    this.#storage = storage;
  }

  #flag(key: string): boolean {
    // on unless switched off: a fresh browser plays a phone with WeChat that can dial
    return this.#storage.getItem(key) !== 'false';
  }

  get wechatInstalled(): boolean {
    return this.#flag(KEYS.wechatInstalled);
  }
  set wechatInstalled(on: boolean) {
    this.#storage.setItem(KEYS.wechatInstalled, String(on));
  }

  get canDial(): boolean {
    return this.#flag(KEYS.canDial);
  }
  set canDial(on: boolean) {
    this.#storage.setItem(KEYS.canDial, String(on));
  }

  /** The host's attribution data; "" (no data) unless a tester set some. */
  get callbackJson(): string {
    return this.#storage.getItem(KEYS.callbackJson) ?? '';
  }
  set callbackJson(text: string) {
    this.#storage.setItem(KEYS.callbackJson, text);
  }
}

// The URL launcher in a browser. Web addresses open in a new tab. A browser has no WeChat and
// no dialler, so those follow the tester's switches and, when "installed", show a sheet saying
// what the phone would open. Every other scheme cannot be opened.
import type { UrlLauncherPort } from '../ports.ts';
import { showHostSheet } from './host-sheet.ts';
import type { TesterSettings } from './tester-settings.ts';

type Target = 'web' | 'wechat' | 'dial' | 'none';

function targetOf(url: string): Target {
  if (/^https?:/i.test(url)) return 'web';
  if (/^weixin:/i.test(url)) return 'wechat';
  if (/^tel:/i.test(url)) return 'dial';
  return 'none';
}

export class WebUrlLauncher implements UrlLauncherPort {
  readonly #window: Window;
  readonly #settings: TesterSettings;

  constructor(win: Window, settings: TesterSettings) {
    this.#window = win;
    this.#settings = settings;
  }

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.#can(targetOf(url)));
  }

  #can(target: Target): boolean {
    switch (target) {
      case 'web':
        return true;
      case 'wechat':
        return this.#settings.wechatInstalled;
      case 'dial':
        return this.#settings.canDial;
      case 'none':
        return false;
    }
  }

  open(url: string): Promise<boolean> {
    const target = targetOf(url);
    if (!this.#can(target)) return Promise.resolve(false);
    if (target === 'web') {
      const tab = this.#window.open(url, '_blank');
      // null: a pop-up blocker stopped it
      if (tab) tab.opener = null;
      return Promise.resolve(tab !== null);
    }
    showHostSheet(this.#window.document, {
      message: target === 'wechat' ? '在手机上，此时会打开微信，并前往以下地址：' : '在手机上，此时会拨打以下电话：',
      rows: [[target === 'wechat' ? '地址' : '号码', target === 'wechat' ? url : url.replace(/^tel:/i, '')]],
    });
    return Promise.resolve(true);
  }
}

// The personal centre without its view: the name and avatar (read on opening and after the
// profile closes), the phone's dialling and WeChat answers (process-wide), the banner and menu.
import type { EventReporter } from '../../bridge/event-reporter.ts';
import type { AppConfig } from '../../config/config.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import type { Calls } from '../../net/calls.ts';
import { reportEventCode } from '../../net/usage-reports.ts';
import type { UrlLauncherPort } from '../../platform/ports.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { shownName, storedAvatar, type NameStore } from './me-names.ts';
import { menuOutcome, telAddress, WECHAT_ADDRESS, type MenuEntry } from './me-rules.ts';

export interface PersonalCentreState {
  name: string;
  avatar: string;
}

export interface PersonalCentreDeps {
  store: NameStore & Pick<SessionStore, 'userImage'>;
  urls: UrlLauncherPort;
  /** The process-wide answers of the phone. */
  abilities: { canDial: Cell<boolean | undefined>; wechatPresent: Cell<boolean | undefined> };
  config: Pick<AppConfig, 'servicePhone' | 'serviceChatUrl'>;
  analytics: Pick<EventReporter, 'onEvent'>;
  calls: Pick<Calls, 'appPopupWindowEvents'>;
  toast(text: string): void;
  open: {
    /** Resolves when the profile closes. */
    profile(): Promise<unknown>;
    practice(): Promise<unknown>;
    settings(): Promise<unknown>;
    addAssistant(): Promise<unknown>;
  };
}

export interface PersonalCentreController extends Controller<PersonalCentreState> {
  openProfile(): Promise<void>;
  // both settle once their work is done (a page pushed, a request answered, the host answered)
  tapBanner(): Promise<unknown>;
  tapMenu(entry: MenuEntry): Promise<unknown>;
}

export function createPersonalCentreController(deps: PersonalCentreDeps): PersonalCentreController {
  const { store, urls, abilities } = deps;
  const cell = createStateCell<PersonalCentreState>({ name: '', avatar: '' });
  const life = createLifetime();

  function read(): void {
    cell.update({ name: shownName(store), avatar: storedAvatar(store) });
  }

  function ask(address: string, answer: Cell<boolean | undefined>): void {
    // the answer is the process's, so one that lands after the screen closed still counts
    urls.canOpen(address).then(
      (can) => answer.set(can),
      (error: unknown) => debugLog('无法判断能否打开：', address, ' ', error),
    );
  }

  return {
    state: cell,
    start() {
      life.begin();
      read();
      life.soon(() => {
        ask(telAddress(deps.config.servicePhone), abilities.canDial);
        ask(WECHAT_ADDRESS, abilities.wechatPresent);
      });
    },
    stop() {
      life.end();
    },
    async openProfile() {
      const again = life.live(read);
      await deps.open.profile();
      again();
    },
    tapBanner() {
      deps.analytics.onEvent('AndroidPersonalCenterAddTeacher', 'Android个人中心添加老师点击量');
      reportEventCode(deps.calls, 'Android:PersonalCenterAddTeacher');
      return deps.open.addAssistant();
    },
    tapMenu(entry) {
      const outcome = menuOutcome(
        entry,
        { canDial: abilities.canDial.get(), wechatPresent: abilities.wechatPresent.get() },
        deps.config,
      );
      switch (outcome.kind) {
        case 'open-practice':
          return deps.open.practice();
        case 'open-settings':
          return deps.open.settings();
        case 'open-address':
          return urls.open(outcome.address).catch((error: unknown) => debugLog('打开链接失败：', error));
        case 'toast':
          deps.toast(outcome.text);
          return Promise.resolve();
      }
    },
  };
}

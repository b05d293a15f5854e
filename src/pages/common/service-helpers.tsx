// Small flows that several screens start and that talk to the service: adding the teaching
// assistant in the WeChat mini-program, the free-trial page, the new-version check and the
// live-class notice. None keeps state and none shows an error: a failed call, a missing
// member or a member of the wrong type ends the flow (the call layer writes the debug line).
import * as z from 'zod/mini';
import type { AppConfig } from '../../config/config.ts';
import { readBody } from '../../models/schema.ts';
import type { AppServices } from '../../kit/app-context.tsx';
import { debugLog } from '../../lib/log.ts';
import { mainWebAddress, openWeb } from '../web/routes.tsx';
import type { OverlayEntry } from '../../kit/services.ts';
import type { PressAction } from '../../kit/press.ts';
import { PressButton } from '../../ui/press-button.tsx';
import './service-helpers.css';

export const FREE_TRIAL_PATH = '/lpsTk/sem/cr/pp/wj/80683265/TransferPage.htm';

type Services = Pick<AppServices, 'config' | 'platform' | 'store' | 'calls' | 'navigator' | 'overlay'>;

// The members each flow needs; a reply without them (or with another type) ends the flow.
const SalesContact = z.object({ AUID: z.int() });
const Scheme = z.object({ openlink: z.string() });
/** The trial page takes the learner with or without a sales contact. */
const OptionalSalesContact = z.nullable(z.object({ AUID: z.optional(z.nullable(z.int())) }));
const VersionCheck = z.object({ HaveNewVersion: z.optional(z.unknown()) });

function storedUid(services: Services): string {
  return services.store.userUID ?? '';
}

/** Settles once the system answered; never rejects. */
function openOutside(services: Services, address: string): Promise<void> {
  return services.platform.urls.open(address).then(
    () => undefined,
    (error: unknown) => {
      debugLog('打开链接失败：', error);
    },
  );
}

/**
 * Opens the learner's sales contact in the WeChat mini-program; settles once both requests
 * have (a press holds until then). Never rejects.
 */
export function openAddAssistant(services: Services): Promise<void> {
  return (async () => {
    let installed: boolean;
    try {
      installed = await services.platform.urls.canOpen('weixin://');
    } catch (error) {
      debugLog('检测微信失败：', error);
      return;
    }
    if (!installed) {
      services.overlay.toast('您还未安装微信');
      return;
    }
    const uid = storedUid(services);
    let scheme: Promise<boolean> | undefined;
    await services.calls.usersalesqrcode({ uid }, (reply) => {
      const { AUID } = readBody(reply, SalesContact);
      scheme = services.calls.generatescheme({ uid, auid: String(AUID) }, (answer) => {
        void openOutside(services, readBody(answer, Scheme).openlink);
      });
    });
    await scheme;
  })();
}

/** The free-trial page's address for a learner; `auid` undefined reads as null, as the page expects. */
export function freeTrialAddress(config: AppConfig, uid: string, auid: number | undefined): string {
  return `${mainWebAddress(config, FREE_TRIAL_PATH)}?uid=${uid}&auid=${auid === undefined ? 'null' : String(auid)}`;
}

/** Opens the free class offer for this learner in the in-app web page; settles with the request. */
export function openFreeTrialPage(services: Services): Promise<boolean> {
  const uid = storedUid(services);
  return services.calls.usersalesqrcode({ uid }, (reply) => {
    const auid = readBody(reply, OptionalSalesContact)?.AUID ?? undefined;
    void openWeb(services.navigator, freeTrialAddress(services.config, uid, auid), '0元外教');
  });
}

/** The version number the service compares: the version name without its dots ("10.0.1" → "1001"). */
export function versionNumber(versionName: string): string {
  return versionName.replaceAll('.', '');
}

/** Asks the service for a newer version and offers the update when there is one. */
export function checkForNewVersion(services: Services): void {
  services.platform.info.package().then(
    ({ version }) => {
      void services.calls.versionUpdate({ VersionNum: versionNumber(version) }, (reply) => {
        if (readBody(reply, VersionCheck).HaveNewVersion === 1) showUpdateDialog(services);
      });
    },
    (error: unknown) => {
      debugLog('读取版本号失败：', error);
    },
  );
}

function showUpdateDialog(services: Services): OverlayEntry {
  const address = services.config.updateUrl;
  return services.overlay.show(
    (close, titleId) => (
      <UpdateDialog
        titleId={titleId}
        onCancel={close}
        onUpdate={() => {
          const opened = address ? openOutside(services, address) : undefined;
          if (!address) debugLog('未配置更新地址');
          close();
          return opened;
        }}
      />
    ),
    { dismissOnBarrier: false },
  );
}

function UpdateDialog({
  titleId,
  onCancel,
  onUpdate,
}: {
  titleId: string;
  onCancel: () => void;
  onUpdate: PressAction;
}) {
  return (
    <div className="update-dialog">
      <h2 id={titleId}>发现新版本，是否更新？</h2>
      <div className="update-dialog__actions">
        <button type="button" className="ui-hit" onClick={onCancel}>
          取消
        </button>
        <PressButton className="ui-hit" onPress={onUpdate}>
          更新
        </PressButton>
      </div>
    </div>
  );
}

/** The live-class notice: not started yet, or not bought (which leads to the teaching assistant). */
export function showLiveClassNotice(services: Services, notStarted: boolean): OverlayEntry {
  return services.overlay.show(
    (close, titleId) => (
      <LiveClassNotice
        titleId={titleId}
        notStarted={notStarted}
        onClose={close}
        onAddAssistant={() => {
          const added = openAddAssistant(services);
          close();
          return added;
        }}
      />
    ),
    { dismissOnBarrier: true },
  );
}

function LiveClassNotice({
  titleId,
  notStarted,
  onClose,
  onAddAssistant,
}: {
  titleId: string;
  notStarted: boolean;
  onClose: () => void;
  onAddAssistant: PressAction;
}) {
  const button = (text: string, wide: boolean, onPress: PressAction) => (
    <PressButton
      className={
        wide ? 'live-notice__button live-notice__button--wide' : 'live-notice__button live-notice__button--narrow'
      }
      onPress={onPress}
    >
      {text}
    </PressButton>
  );
  return (
    <div className="live-notice">
      <h2 id={titleId}>提示</h2>
      <p>{notStarted ? '直播课还未开始哦～' : '您还未购买课程不能观看直播课，需联系助教老师购买课程后再观看～'}</p>
      <div className="live-notice__actions">
        {notStarted ? (
          button('我知道了～', true, onClose)
        ) : (
          <>
            {button('取消', false, onClose)}
            {button('添加助教老师', true, onAddAssistant)}
          </>
        )}
      </div>
    </div>
  );
}

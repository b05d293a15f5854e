// Small flows that several screens start and that talk to the service: adding the teaching
// assistant in the WeChat mini-program, the free-trial page, the new-version check and the
// live-class notice. None keeps state and none shows an error: a failed call, a missing
// member or a member of the wrong type ends the flow (the call layer writes the debug line).
import type { CSSProperties } from 'react';
import * as z from 'zod/mini';
import type { AppConfig } from '../../config/config.ts';
import { readBody } from '../../models/schema.ts';
import type { AppServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { debugLog } from '../../lib/log.ts';
import { mainWebAddress, openWeb } from '../web/routes.tsx';
import type { OverlayEntry } from '../../kit/services.ts';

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

function openOutside(services: Services, address: string): void {
  services.platform.urls.open(address).catch((error: unknown) => {
    debugLog('打开链接失败：', error);
  });
}

/** Opens the learner's sales contact in the WeChat mini-program. */
export function openAddAssistant(services: Services): void {
  void (async () => {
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
    void services.calls.usersalesqrcode({ uid }, (reply) => {
      const { AUID } = readBody(reply, SalesContact);
      void services.calls.generatescheme({ uid, auid: String(AUID) }, (scheme) => {
        openOutside(services, readBody(scheme, Scheme).openlink);
      });
    });
  })();
}

/** The free-trial page's address for a learner; `auid` undefined reads as null, as the page expects. */
export function freeTrialAddress(config: AppConfig, uid: string, auid: number | undefined): string {
  return `${mainWebAddress(config, FREE_TRIAL_PATH)}?uid=${uid}&auid=${auid === undefined ? 'null' : String(auid)}`;
}

/** Opens the free class offer for this learner in the in-app web page. */
export function openFreeTrialPage(services: Services): void {
  const uid = storedUid(services);
  void services.calls.usersalesqrcode({ uid }, (reply) => {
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
    (close) => (
      <UpdateDialog
        onCancel={close}
        onUpdate={() => {
          if (address) openOutside(services, address);
          else debugLog('未配置更新地址');
          close();
        }}
      />
    ),
    { dismissOnBarrier: false },
  );
}

function UpdateDialog({ onCancel, onUpdate }: { onCancel: () => void; onUpdate: () => void }) {
  const action: CSSProperties = {
    border: 'none',
    background: 'none',
    color: '#2196F3',
    fontSize: 16,
    padding: '8px 12px',
  };
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 4, padding: '24px 24px 8px', minWidth: 280 }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>发现新版本，是否更新？</h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
        <button type="button" style={action} onClick={onCancel}>
          取消
        </button>
        <button type="button" style={action} onClick={onUpdate}>
          更新
        </button>
      </div>
    </div>
  );
}

const NOTICE_BLUE = '#00B3FA';

/** The live-class notice: not started yet, or not bought (which leads to the teaching assistant). */
export function showLiveClassNotice(services: Services, notStarted: boolean): OverlayEntry {
  return services.overlay.show(
    (close) => (
      <LiveClassNotice
        notStarted={notStarted}
        onClose={close}
        onAddAssistant={() => {
          openAddAssistant(services);
          close();
        }}
      />
    ),
    { dismissOnBarrier: true },
  );
}

function LiveClassNotice({
  notStarted,
  onClose,
  onAddAssistant,
}: {
  notStarted: boolean;
  onClose: () => void;
  onAddAssistant: () => void;
}) {
  const scale = useDesignScale();
  const button = (text: string, colour: string, width: number, onPress: () => void) => (
    <button
      type="button"
      onClick={onPress}
      style={{
        flex: `${width} 1 0`,
        maxWidth: scale.w(width),
        height: scale.h(160),
        border: 'none',
        borderRadius: 5,
        background: colour,
        color: '#FFFFFF',
        fontSize: scale.font(32),
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      style={{
        width: scale.w(640),
        boxSizing: 'border-box',
        padding: `${scale.h(40)}px ${scale.w(30)}px`,
        background: '#FFFFFF',
        borderRadius: 15,
        textAlign: 'center',
      }}
    >
      <h2 style={{ margin: 0, fontSize: scale.font(38), fontWeight: 'bold', color: NOTICE_BLUE }}>提示</h2>
      <p style={{ fontSize: scale.font(30), fontWeight: 300, margin: `${scale.h(30)}px 0` }}>
        {notStarted ? '直播课还未开始哦～' : '您还未购买课程不能观看直播课，需联系助教老师购买课程后再观看～'}
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: scale.w(20) }}>
        {notStarted ? (
          button('我知道了～', NOTICE_BLUE, 600, onClose)
        ) : (
          <>
            {button('取消', '#E5E3E3', 320, onClose)}
            {button('添加助教老师', NOTICE_BLUE, 600, onAddAssistant)}
          </>
        )}
      </div>
    </div>
  );
}

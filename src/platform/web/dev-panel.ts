// The development panel of the browser build: the way to every state (seed learners, the
// service clock, daily state, faults; dev-panel-states.ts), what the simulated host saw (channel
// calls and analytics events, tokens masked) and the switches that make the browser play
// another phone.
// Its toggle lives in a thin strip above the app, where a phone has its status bar: the app is
// drawn below the strip, so the toggle never covers a screen, and the open panel hangs below
// the strip, so it never covers the toggle. The close control and Escape close it again.
import { ANALYTICS_CHANNEL } from '../channel-names.ts';
import type { StateTools } from './dev-panel-states.ts';
import { maskedText } from './mask.ts';
import type { ChannelRecord, SimulatedHost } from './simulated-host.ts';
import type { TesterSettings } from './tester-settings.ts';

export interface DevPanelOptions {
  document: Document;
  host: SimulatedHost;
  settings: TesterSettings;
  /** Methods the host may call on the host-to-client channel. */
  hostCallMethods: readonly string[];
  /** The seed learners, clock, daily-state and fault sections, given the panel's status line and close. */
  states?: (panel: { say: (text: string) => void; close: () => void }) => StateTools;
  /** Puts sample content into the app's temporary files (the settings' cache size). */
  writeCacheSample?: () => Promise<void>;
}

export interface DevPanel {
  readonly toggle: HTMLButtonElement;
  readonly panel: HTMLElement;
  dispose(): void;
}

const SHOWN_RECORDS = 100;
/** Height of the strip above the app, in px. */
export const DEV_STRIP_PX = 28;

function time(at: number): string {
  return new Date(at).toTimeString().slice(0, 8);
}

function recordLine(record: ChannelRecord): string {
  const arrow = record.direction === 'to-host' ? '→宿主' : '→客户端';
  const args = maskedText(record.args);
  const head = record.channel === ANALYTICS_CHANNEL ? record.method : `${arrow} ${record.channel} ${record.method}`;
  return `${time(record.at)} ${head}${args ? ` ${args}` : ''}`;
}

export function mountDevPanel(options: DevPanelOptions): DevPanel {
  const { document: doc, host, settings } = options;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    return node;
  };

  const root = el('div');
  root.setAttribute('data-dev-panel', '');
  root.style.cssText = `position:fixed;top:0;left:0;right:0;z-index:2147483100;font:12px/1.4 sans-serif;`;

  const strip = el('div');
  strip.style.cssText =
    `height:${String(DEV_STRIP_PX)}px;display:flex;align-items:center;justify-content:space-between;` +
    'padding-left:8px;background:#263238;color:#eceff1;';
  const stripLabel = el('span', '开发版');
  stripLabel.setAttribute('aria-hidden', 'true');

  const toggle = el('button', '⚙ 开发');
  toggle.type = 'button';
  toggle.setAttribute('aria-label', '开发面板');
  toggle.setAttribute('aria-expanded', 'false');
  toggle.style.cssText =
    `height:${String(DEV_STRIP_PX)}px;min-width:64px;padding:0 10px;border:0;background:none;color:inherit;` +
    'font:inherit;cursor:pointer;';
  strip.append(stripLabel, toggle);

  const panel = el('section');
  panel.setAttribute('aria-label', '开发面板内容');
  panel.hidden = true;
  panel.style.cssText =
    `position:fixed;top:${String(DEV_STRIP_PX + 4)}px;right:4px;left:4px;` +
    `max-height:calc(100% - ${String(DEV_STRIP_PX + 8)}px);overflow:auto;box-sizing:border-box;background:#fff;` +
    'color:#222;border:1px solid #999;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.3);padding:0 8px 8px;';

  const header = el('div');
  header.style.cssText =
    'position:sticky;top:0;display:flex;align-items:center;justify-content:space-between;background:#fff;';
  const title = el('strong', '开发面板');
  const close = el('button', '✕');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  close.style.cssText =
    'width:44px;height:44px;margin-right:-8px;border:0;background:none;font-size:16px;cursor:pointer;';
  header.append(title, close);

  const status = el('p');
  status.setAttribute('role', 'status');
  status.style.cssText = 'margin:4px 0;color:#1565c0;';
  const say = (text: string) => {
    status.textContent = text;
  };

  const checkbox = (label: string, read: () => boolean, write: (on: boolean) => void) => {
    const wrap = el('label');
    wrap.style.cssText = 'display:block;margin:4px 0;';
    const box = el('input');
    box.type = 'checkbox';
    box.checked = read();
    box.addEventListener('change', () => {
      write(box.checked);
    });
    wrap.append(box, ` ${label}`);
    return wrap;
  };

  const labelled = (label: string, field: HTMLElement) => {
    const wrap = el('label', label);
    wrap.style.cssText = 'display:block;margin:6px 0 2px;';
    field.style.cssText = 'display:block;width:100%;box-sizing:border-box;';
    wrap.append(field);
    return wrap;
  };

  const button = (label: string, act: () => void) => {
    const node = el('button', label);
    node.type = 'button';
    node.style.cssText = 'margin:2px 4px 2px 0;';
    node.addEventListener('click', act);
    return node;
  };

  const callback = el('textarea');
  callback.rows = 2;
  callback.value = settings.callbackJson;

  const regId = el('input');
  regId.type = 'text';

  const method = el('select');
  for (const name of options.hostCallMethods) method.append(new Option(name, name));

  const channelLog = el('ol');
  channelLog.setAttribute('aria-label', '通道调用');
  const analyticsLog = el('ol');
  for (const list of [channelLog, analyticsLog])
    list.style.cssText = 'margin:0;padding-left:18px;word-break:break-all;';

  // each line carries its method and its place in the whole record, so a reader can count the
  // calls made since a moment even after older lines have scrolled out
  let recorded = 0;
  const append = (record: ChannelRecord) => {
    const list = record.channel === ANALYTICS_CHANNEL ? analyticsLog : channelLog;
    const line = el('li', recordLine(record));
    recorded += 1;
    line.dataset.seq = String(recorded);
    line.dataset.method = record.method;
    line.dataset.direction = record.direction;
    list.append(line);
    channelLog.dataset.recorded = String(recorded);
    while (list.childElementCount > SHOWN_RECORDS) list.firstElementChild?.remove();
  };
  for (const record of host.records) append(record);
  const unsubscribe = host.subscribe(append);

  let open = false;
  const setOpen = (next: boolean) => {
    open = next;
    panel.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    if (open) states?.opened();
    else states?.closed();
  };
  const states = options.states?.({ say, close: () => setOpen(false) });

  panel.append(
    header,
    // the status line sits on top, where the state tools report
    status,
    ...(states?.sections ?? []),
    el('h2', '测试开关'),
    checkbox(
      '已安装微信',
      () => settings.wechatInstalled,
      (on) => (settings.wechatInstalled = on),
    ),
    checkbox(
      '可拨打电话',
      () => settings.canDial,
      (on) => (settings.canDial = on),
    ),
    labelled('归因回调数据（getCallbackJson）', callback),
    button('保存回调数据', () => {
      settings.callbackJson = callback.value;
      say('回调数据已保存');
    }),
    labelled('JPushRegID', regId),
    button('写入 JPushRegID', () => {
      host.writePushRegId(regId.value).then(
        () => say('JPushRegID 已写入共享偏好，应用下次启动时读取'),
        (error: unknown) => say(`写入失败：${String(error)}`),
      );
    }),
    labelled('宿主调用方法', method),
    ...['true', 'false'].map((argument) =>
      button(`发送 "${argument}"`, () => {
        host.sendHostCall(method.value, argument).then(
          () => say(`已发送 ${method.value}("${argument}")`),
          (error: unknown) => say(`发送失败：${error instanceof Error ? error.message : String(error)}`),
        );
      }),
    ),
    button('重置每日弹窗', () => {
      host.resetDailyState().then(
        (uid) => say(`已清除 lastPopupDate${uid ? ` 与学员 ${uid} 的首次标记` : ''}；刷新页面重新打开应用后生效`),
        (error: unknown) => say(`重置失败：${String(error)}`),
      );
    }),
    ...(options.writeCacheSample
      ? [
          button('写入示例缓存', () => {
            options.writeCacheSample?.().then(
              () => say('已写入示例缓存：1.50K 文件和 1024.00K 缓存条目'),
              (error: unknown) => say(`写入失败：${error instanceof Error ? error.message : String(error)}`),
            );
          }),
        ]
      : []),
    el('h2', '通道调用'),
    channelLog,
    el('h2', '统计事件'),
    analyticsLog,
  );
  for (const heading of panel.querySelectorAll('h2')) heading.style.cssText = 'margin:8px 0 4px;font-size:13px;';

  toggle.addEventListener('click', () => {
    setOpen(!open);
  });
  close.addEventListener('click', () => {
    setOpen(false);
    toggle.focus();
  });
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open) return;
    setOpen(false);
    toggle.focus();
  };
  doc.addEventListener('keydown', onKey);

  // the app is drawn below the strip: its body (and the design units measured from it) loses
  // the strip's height
  const { body } = doc;
  const bodyStyle = { marginTop: body.style.marginTop, height: body.style.height };
  body.style.marginTop = `${String(DEV_STRIP_PX)}px`;
  body.style.height = `calc(100% - ${String(DEV_STRIP_PX)}px)`;

  root.append(strip, panel);
  body.append(root);
  // a sign-in a tap asked for before the app started again
  void states?.resume();
  return {
    toggle,
    panel,
    dispose: () => {
      states?.dispose();
      unsubscribe();
      doc.removeEventListener('keydown', onKey);
      root.remove();
      Object.assign(body.style, bodyStyle);
    },
  };
}

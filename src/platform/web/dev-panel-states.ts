// The development panel's way to every state: the stand-in's seed learners (a tap signs in as
// one through the app's own screens), the service clock beside the device clock, a reset of the
// signed-in learner's daily and first-run state, and a fault for the next call of an endpoint.
// Everything comes from the stand-in's inspection interface; the panel knows no account itself.
// Signing in again starts the app afresh (as a relaunch does), since the app reads the
// session store only when it starts.
import type { PreferencesPort } from '../ports.ts';
import { FAULT_KINDS, type ClockReading, type FaultKind, type Inspection, type SeedLearner } from './inspection.ts';
import { driveSignIn, wayInShown, type SignInTarget } from './sign-in-driver.ts';

export interface StateToolsOptions {
  document: Document;
  inspection: Inspection;
  preferences: PreferencesPort;
  /** Clears the device's once-a-day state; answers the signed-in learner's uid text, or "". */
  resetDeviceDay: () => Promise<string>;
  /** Survives the relaunch: where a sign-in waits for the app to start again. */
  session: Storage;
  /** Starts the app afresh (reloads the page). */
  relaunch: () => void;
  say: (text: string) => void;
  /** Closes the panel, so the tester sees the app sign in. */
  closePanel: () => void;
  /** The device clock (the browser's). */
  deviceNow?: () => number;
  signInTimeoutMs?: number;
}

export interface StateTools {
  readonly sections: HTMLElement[];
  /** The panel opened: reads the learners, the clock and the endpoints. */
  opened(): void;
  /** The panel closed: the clock stops ticking. */
  closed(): void;
  /** Runs the sign-in a tap asked for before the relaunch; resolves when it is submitted. */
  resume(): Promise<void>;
  dispose(): void;
}

export const PENDING_SIGN_IN_KEY = 'velmora.dev.pendingSignIn';

const FAULT_LABELS: Record<FaultKind, string> = {
  timeout: '超时（4 秒后才回答）',
  status500: 'HTTP 500',
  status204: 'HTTP 204（空回答）',
  notjson: '不是 JSON',
  minus101: 'ErrorCode -101（账号在其他设备登录）',
};

const CLOCK_STEPS: [text: string, label: string, minutes: number][] = [
  ['−1时', '拨慢1小时', -60],
  ['−10分', '拨慢10分钟', -10],
  ['−1分', '拨慢1分钟', -1],
  ['+1分', '拨快1分钟', 1],
  ['+10分', '拨快10分钟', 10],
  ['+1时', '拨快1小时', 60],
];

const pad = (n: number) => String(n).padStart(2, '0');

export function clockText(ms: number): string {
  const d = new Date(ms);
  return (
    `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function offsetText(minutes: number): string {
  if (minutes === 0) return '与本机时钟一致';
  const size = Math.abs(minutes);
  const hours = Math.floor(size / 60);
  const rest = size % 60;
  const span = `${hours > 0 ? `${String(hours)}小时` : ''}${rest > 0 || hours === 0 ? `${String(rest)}分钟` : ''}`;
  return `${minutes > 0 ? '比本机快' : '比本机慢'}${span}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A pending sign-in from before the relaunch, or undefined; read once. */
function takePending(session: Storage): SignInTarget | undefined {
  const text = session.getItem(PENDING_SIGN_IN_KEY);
  if (text === null) return undefined;
  session.removeItem(PENDING_SIGN_IN_KEY);
  try {
    const value = JSON.parse(text) as Partial<SignInTarget>;
    if (typeof value.phone !== 'string' || typeof value.areaCode !== 'string') return undefined;
    return { phone: value.phone, areaCode: value.areaCode, password: value.password ?? null };
  } catch {
    return undefined;
  }
}

export function createStateTools(options: StateToolsOptions): StateTools {
  const { document: doc, inspection, say } = options;
  const deviceNow = options.deviceNow ?? (() => Date.now());
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const button = (text: string, act: () => void, label?: string) => {
    const node = el('button', text);
    node.type = 'button';
    node.style.cssText = 'margin:2px 4px 2px 0;min-height:32px;';
    if (label !== undefined) node.setAttribute('aria-label', label);
    node.addEventListener('click', act);
    return node;
  };
  const note = (text: string) => {
    const node = el('p', text);
    node.style.cssText = 'margin:2px 0;color:#555;';
    return node;
  };
  const section = (title: string, ...children: HTMLElement[]) => {
    const node = el('section');
    node.setAttribute('aria-label', title);
    node.append(el('h2', title), ...children);
    return node;
  };

  let learners: SeedLearner[] | undefined;
  const learnerList = el('ul');
  learnerList.setAttribute('aria-label', '种子学员列表');
  learnerList.style.cssText = 'list-style:none;margin:0;padding:0;';
  const learnerNote = note('点一位学员：应用重新启动，经同意页和登录页以该学员登录。');

  const signInAs = (target: SignInTarget) => {
    options.session.setItem(PENDING_SIGN_IN_KEY, JSON.stringify(target));
    if (wayInShown(doc)) {
      // already at the way in: no relaunch needed
      options.closePanel();
      void resume();
    } else {
      options.relaunch();
    }
  };

  const learnerTarget = (l: SeedLearner): SignInTarget => ({
    phone: l.phone,
    areaCode: l.areaCode,
    password: l.password,
  });

  const showLearners = (list: SeedLearner[]) => {
    learnerList.replaceChildren(
      ...list.map((l) => {
        const item = el('li');
        const tap = el('button');
        tap.type = 'button';
        tap.style.cssText =
          'display:block;width:100%;margin:2px 0;padding:6px 8px;text-align:left;font:inherit;cursor:pointer;';
        const head = el('strong', `${l.userName} ${l.areaCode === '86' ? '' : `+${l.areaCode} `}${l.phone}`);
        const how = el('span', l.password === null ? '（短信验证码）' : `（密码 ${l.password}）`);
        const description = el('span', l.description);
        description.style.cssText = 'display:block;color:#444;';
        tap.append(head, how, description);
        tap.addEventListener('click', () => {
          say(`正在以 ${l.userName} 登录…`);
          signInAs(learnerTarget(l));
        });
        item.append(tap);
        return item;
      }),
    );
  };

  const loadLearners = async (): Promise<SeedLearner[]> => {
    learners ??= await inspection.learners();
    return learners;
  };

  // the service clock, as last read, ticking on between readings
  const serviceLine = el('p');
  const deviceLine = el('p');
  for (const line of [serviceLine, deviceLine]) line.style.cssText = 'margin:2px 0;font-variant-numeric:tabular-nums;';
  serviceLine.setAttribute('aria-label', '服务时钟');
  deviceLine.setAttribute('aria-label', '本机时钟');
  let reading: { serviceMs: number; atDevice: number; offsetMinutes: number } | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;
  const drawClock = () => {
    const device = deviceNow();
    deviceLine.textContent = `本机时钟 ${clockText(device)}`;
    serviceLine.textContent = reading
      ? `服务时钟 ${clockText(reading.serviceMs + (device - reading.atDevice))}（${offsetText(reading.offsetMinutes)}）`
      : '服务时钟 读取中…';
  };
  const takeReading = (clock: ClockReading) => {
    reading = { serviceMs: Date.parse(clock.now), atDevice: deviceNow(), offsetMinutes: clock.offsetMinutes };
    drawClock();
  };
  const moveClock = (move: () => Promise<ClockReading>) => {
    move().then(
      (clock) => {
        takeReading(clock);
        say(`服务时钟：${offsetText(clock.offsetMinutes)}。重新打开页面（或下拉刷新）后，应用读到新的服务时间`);
      },
      (error: unknown) => say(`无法拨动服务时钟：${errorText(error)}`),
    );
  };
  const clockButtons = el('div');
  clockButtons.append(
    ...CLOCK_STEPS.map(([text, label, minutes]) =>
      button(text, () => moveClock(() => inspection.moveClock(minutes)), label),
    ),
    button('回到现在', () => moveClock(() => inspection.clockToNow())),
  );

  // a fault for the next call of one endpoint
  const endpointSelect = el('select');
  endpointSelect.setAttribute('aria-label', '接口');
  const kindSelect = el('select');
  kindSelect.setAttribute('aria-label', '故障');
  for (const kind of FAULT_KINDS) kindSelect.append(new Option(FAULT_LABELS[kind], kind));
  for (const select of [endpointSelect, kindSelect]) select.style.cssText = 'display:block;width:100%;margin:2px 0;';
  let endpointsRead = false;
  const loadEndpoints = async () => {
    if (endpointsRead) return;
    const endpoints = await inspection.endpoints();
    endpointsRead = true;
    const name = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    const sorted = [...endpoints].sort((a, b) => name(a.path).localeCompare(name(b.path)));
    endpointSelect.replaceChildren(...sorted.map((e) => new Option(`${name(e.path)}（${e.role}）`, e.path)));
  };

  // a named switch of the stand-in (a state it does not show by itself)
  const switchName = el('input');
  switchName.type = 'text';
  switchName.value = 'notices.vectors';
  switchName.setAttribute('aria-label', '开关名称');
  const switchValue = el('input');
  switchValue.type = 'text';
  switchValue.placeholder = '值（JSON，如 1；null 清除）';
  switchValue.setAttribute('aria-label', '开关的值');
  for (const field of [switchName, switchValue]) field.style.cssText = 'display:block;width:100%;margin:2px 0;';
  const setSwitch = () => {
    let value: unknown;
    try {
      value = JSON.parse(switchValue.value);
    } catch {
      say('开关的值须是 JSON，例如 1、"text" 或 null');
      return;
    }
    inspection.setSwitch(switchName.value.trim(), value).then(
      () => say(`开关 ${switchName.value.trim()} = ${JSON.stringify(value)}`),
      (error: unknown) => say(`设置失败：${errorText(error)}`),
    );
  };

  const resetDay = async () => {
    const phone = (await options.preferences.loadAll()).get('UserPhone');
    // lastPopupDate and the learner's first-run flag, stored under their uid text
    const uidText = await options.resetDeviceDay();
    if (uidText === '' || typeof phone !== 'string') {
      say('还没有学员登录：先点一位种子学员');
      return;
    }
    const cleared = await inspection.forgetLearnerDay(Number(uidText));
    const seed = (await loadLearners()).find((l) => l.phone === phone);
    const there = cleared.length > 0 ? `和替身服务中的 ${cleared.join('、')}` : '';
    say(`已清除 lastPopupDate、学员 ${uidText} 的首次运行标记${there}，重新登录…`);
    // a number registered by SMS signs in by SMS again
    signInAs(seed ? learnerTarget(seed) : { phone, areaCode: '86', password: null });
  };

  const sections = [
    section('种子学员', learnerNote, learnerList),
    section('服务时钟', serviceLine, deviceLine, clockButtons),
    section(
      '每日状态',
      note('清除已登录学员的每日弹窗日期、首次运行标记和替身服务中当天的记录（报名、预约、问卷），然后重新登录。'),
      button('重置今日状态', () => {
        resetDay().catch((error: unknown) => say(`重置失败：${errorText(error)}`));
      }),
    ),
    section(
      '故障注入',
      endpointSelect,
      kindSelect,
      button('下一次调用出错', () => {
        const path = endpointSelect.value;
        const kind = kindSelect.value as FaultKind;
        if (path === '') return;
        inspection.armFault(path, kind).then(
          () => say(`已设置：下一次调用 ${path} 时 ${FAULT_LABELS[kind]}`),
          (error: unknown) => say(`设置失败：${errorText(error)}`),
        );
      }),
    ),
    section(
      '替身开关',
      note('notices.vectors = 1 到 10：系统通知列出第 n 页恶意 HTML 测试通知。'),
      switchName,
      switchValue,
      button('设置开关', setSwitch),
    ),
  ];

  async function resume(): Promise<void> {
    const target = takePending(options.session);
    if (!target) return;
    try {
      await driveSignIn(target, {
        document: doc,
        inspection,
        ...(options.signInTimeoutMs === undefined ? {} : { timeoutMs: options.signInTimeoutMs }),
      });
      say(`已提交登录：${target.phone}`);
    } catch (error) {
      say(`登录未完成：${errorText(error)}`);
    }
  }

  return {
    sections,
    opened() {
      loadLearners().then(showLearners, (error: unknown) => {
        learnerList.replaceChildren(el('li', `无法读取种子学员：${errorText(error)}（替身服务在运行吗？）`));
      });
      inspection.clock().then(takeReading, (error: unknown) => {
        serviceLine.textContent = `无法读取服务时钟：${errorText(error)}`;
      });
      loadEndpoints().catch((error: unknown) => say(`无法读取接口列表：${errorText(error)}`));
      drawClock();
      ticker ??= setInterval(drawClock, 1000);
    },
    closed() {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    },
    resume,
    dispose() {
      if (ticker !== undefined) clearInterval(ticker);
      ticker = undefined;
    },
  };
}

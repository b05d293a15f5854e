// Signs in as a learner the way a tester would: through the app's own consent and sign-in
// screens, by filling and pressing what a learner fills and presses (the area code through the
// picker, a password, or the SMS code the stand-in sent), so the session is exactly what a real
// sign-in stores. It knows the screens only by their visible texts and accessible names.
import type { Inspection } from './inspection.ts';

export interface SignInTarget {
  phone: string;
  areaCode: string;
  /** Null: sign in by SMS code. */
  password: string | null;
}

export interface SignInDriverOptions {
  document: Document;
  inspection: Pick<Inspection, 'clock' | 'lastSmsCode'>;
  /** How long each screen may take to appear. */
  timeoutMs?: number;
  pollMs?: number;
}

const CONSENT = '我已阅读并同意';

const textOf = (node: Element) => (node.textContent || '').trim();

/**
 * On the top page (not inside a page below it, which is inert and hidden from assistive
 * technology) and usable: the consent screen index.html draws before the app starts has its
 * controls disabled, and a press there would be lost.
 */
function onTop(node: Element): boolean {
  const disabled = (node instanceof HTMLButtonElement || node instanceof HTMLInputElement) && node.disabled;
  return node.isConnected && !disabled && node.closest('[inert], [aria-hidden="true"]') === null;
}

function find<E extends Element>(
  root: ParentNode,
  selector: string,
  match: (node: E) => boolean = () => true,
): E | undefined {
  return [...root.querySelectorAll<E>(selector)].find((node) => onTop(node) && match(node));
}

/** Types into a field the way the browser does, so the screen's own change handler sees it. */
function fill(input: HTMLInputElement, text: string): void {
  // the prototype's setter: React watches the element's own value property
  const prototype = Object.getPrototypeOf(input) as object;
  const descriptor = Object.getOwnPropertyDescriptor(prototype, 'value');
  if (descriptor?.set) descriptor.set.call(input, text);
  else input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The consent screen's agree button or the sign-in screen's phone field, when one is on top. */
export function wayInShown(doc: Document): boolean {
  return consentButton(doc) !== undefined || phoneField(doc) !== undefined;
}

const consentButton = (doc: Document) => find<HTMLButtonElement>(doc, 'button', (b) => textOf(b) === CONSENT);
const phoneField = (doc: Document) => find<HTMLInputElement>(doc, 'input[aria-label="手机号"]');

export async function driveSignIn(target: SignInTarget, options: SignInDriverOptions): Promise<void> {
  const { document: doc, inspection } = options;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const pollMs = options.pollMs ?? 50;

  const waitFor = async <T>(look: () => T | undefined | Promise<T | undefined>, what: string): Promise<T> => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const found = await look();
      if (found !== undefined) return found;
      if (Date.now() > until) throw new Error(`等待${what}超时`);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  };
  const button = (root: ParentNode, text: string) => find<HTMLButtonElement>(root, 'button', (b) => textOf(b) === text);

  const first = await waitFor<Element>(() => phoneField(doc) ?? consentButton(doc), '同意页或登录页');
  if (first instanceof HTMLButtonElement) first.click();
  let phone = await waitFor(() => phoneField(doc), '登录页');

  // the phone field's prefix shows the area code ("+86 >") and opens the picker
  const prefixText = `+${target.areaCode} >`;
  const prefix = phone.parentElement?.querySelector('button');
  if (prefix && textOf(prefix) !== prefixText) {
    prefix.click();
    const row = await waitFor(
      () =>
        find<HTMLButtonElement>(
          doc,
          '[aria-label="国家和地区"] button',
          (b) => b.lastElementChild?.textContent === `+${target.areaCode}`,
        ),
      `区号 +${target.areaCode}`,
    );
    row.click();
    phone = await waitFor(() => {
      const field = phoneField(doc);
      return field?.parentElement?.querySelector('button')?.textContent === prefixText ? field : undefined;
    }, '登录页');
  }

  const screen = phone.closest('main') ?? doc.body;
  const mode = target.password === null ? '验证码登录' : '密码登录';
  const tab = await waitFor(() => find<HTMLElement>(screen, '[role="tab"]', (t) => textOf(t) === mode), mode);
  if (tab.getAttribute('aria-selected') !== 'true') tab.click();
  fill(phone, target.phone);
  const consent = find<HTMLLabelElement>(screen, 'label', (l) => textOf(l).includes(CONSENT))?.querySelector('input');
  if (consent && !consent.checked) consent.click();

  if (target.password === null) {
    const codeField = await waitFor(() => find<HTMLInputElement>(screen, 'input[aria-label="验证码"]'), '验证码输入框');
    const before = Date.parse((await inspection.clock()).now);
    const send = await waitFor(() => button(screen, '获取验证码'), '获取验证码');
    send.click();
    const code = await waitFor(async () => {
      const sent = await inspection.lastSmsCode(target.phone, target.areaCode);
      return sent !== undefined && Date.parse(sent.sentAt) >= before ? sent.code : undefined;
    }, '短信验证码');
    fill(codeField, code);
  } else {
    const password = target.password;
    const field = await waitFor(() => find<HTMLInputElement>(screen, 'input[aria-label="密码"]'), '密码输入框');
    fill(field, password);
  }
  (await waitFor(() => button(screen, '登录'), '登录按钮')).click();
}

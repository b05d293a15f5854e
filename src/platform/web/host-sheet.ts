// The sheet the browser shows where a phone would open something native (a classroom, a
// player, WeChat, the dialler). Plain DOM in its own element above the app, so it works
// whatever the app is showing; one sheet at a time.

export interface HostSheetContent {
  /** What the phone would do, in a sentence. */
  message: string;
  /** Label and value rows, such as the arguments the host received (already masked). */
  rows: readonly (readonly [string, string])[];
}

export interface HostSheet {
  readonly element: HTMLElement;
  close(): void;
}

const SHEET_ATTRIBUTE = 'data-simulated-host-sheet';

export function showHostSheet(doc: Document, content: HostSheetContent): HostSheet {
  doc.querySelector(`[${SHEET_ATTRIBUTE}]`)?.remove();

  const sheet = doc.createElement('div');
  sheet.setAttribute(SHEET_ATTRIBUTE, '');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '模拟宿主');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;max-height:70vh;overflow:auto;' +
    'background:#fff;color:#222;border-radius:12px 12px 0 0;box-shadow:0 -2px 12px rgba(0,0,0,.25);' +
    'padding:16px;font:14px/1.5 sans-serif;';

  const title = doc.createElement('h2');
  title.textContent = '模拟宿主';
  title.style.cssText = 'margin:0 0 8px;font-size:16px;';

  const message = doc.createElement('p');
  message.textContent = content.message;
  message.style.cssText = 'margin:0 0 8px;';

  const list = doc.createElement('dl');
  list.style.cssText = 'margin:0 0 12px;word-break:break-all;';
  for (const [label, value] of content.rows) {
    const term = doc.createElement('dt');
    term.textContent = label;
    term.style.cssText = 'font-weight:bold;';
    const detail = doc.createElement('dd');
    detail.textContent = value;
    detail.style.cssText = 'margin:0 0 4px 12px;';
    list.append(term, detail);
  }

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.style.cssText =
    'width:100%;padding:10px;font-size:15px;border:0;border-radius:6px;background:#2196f3;color:#fff;';
  close.addEventListener('click', () => {
    sheet.remove();
  });

  sheet.append(title, message, list, close);
  doc.body.append(sheet);
  return {
    element: sheet,
    close: () => {
      sheet.remove();
    },
  };
}

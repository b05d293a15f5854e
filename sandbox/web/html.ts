// Page frame of the company web sites: mobile viewport, one small style sheet, and the script
// that reports the page height on the "flutterMessage" channel (or to a parent frame).

export function esc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value for an inline script: JSON with "<" escaped so it cannot close the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f7fb}
header{background:#ff7a2f;color:#fff;padding:14px 16px}
header .brand{font-size:13px;opacity:.9}
header h1{margin:2px 0 0;font-size:19px;font-weight:600}
main{padding:12px 16px 28px}
section,.card{background:#fff;border-radius:10px;padding:12px 14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.05)}
h2{font-size:16px;margin:0 0 6px;color:#222}
p{margin:0 0 8px}
.muted{color:#888;font-size:13px}
.who{background:#fff4ec;color:#c85a19;border-radius:8px;padding:8px 12px;margin:0 0 12px;font-size:14px}
.btn{display:block;width:100%;border:0;border-radius:22px;background:#ff7a2f;color:#fff;font-size:16px;padding:11px;margin:12px 0 0;text-align:center;text-decoration:none}
.btn.secondary{background:#fff;color:#ff7a2f;border:1px solid #ff7a2f}
.list{list-style:none;margin:0;padding:0}
.list li{padding:9px 0;border-bottom:1px solid #f0f0f0;display:flex;justify-content:space-between;gap:8px}
.list li:last-child{border-bottom:0}
.tag{display:inline-block;font-size:12px;border-radius:4px;padding:0 6px;background:#eef6ff;color:#2f7de1}
.notice{display:none;margin-top:10px;padding:10px;border-radius:8px;background:#effaf3;color:#1f8a4c}
label{display:block;margin:8px 0 4px;font-size:14px}
input,select{width:100%;font-size:15px;padding:9px 10px;border:1px solid #ddd;border-radius:8px;background:#fff}
a{color:#2f7de1}
`;

const HEIGHT_SCRIPT = `
(function () {
  function post() {
    var h = Math.ceil(document.documentElement.scrollHeight);
    if (window.flutterMessage) flutterMessage.postMessage(String(h));
    else if (parent !== window) parent.postMessage({ flutterMessage: String(h) }, '*');
  }
  window.addEventListener('load', post);
  window.addEventListener('resize', post);
  window.reportHeight = post;
})();
`;

export interface PageParts {
  title: string;
  /** Inner HTML of <main>; every interpolated value must already be escaped. */
  body: string;
  /** Display name of the signed-in learner, when the page knows one. */
  learner?: string | undefined;
  /** Extra inline script (trusted, written here). */
  script?: string;
}

export function page({ title, body, learner, script = '' }: PageParts): string {
  const who = learner === undefined ? '' : `<div class="who">当前学员：${esc(learner)}</div>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">维莫拉英语</div><h1>${esc(title)}</h1></header>
<main>${who}${body}</main>
<script>${HEIGHT_SCRIPT}${script}</script>
</body>
</html>
`;
}

/** Script that reveals the element with id `noticeId` when the button `buttonId` is pressed. */
export function revealOnClick(buttonId: string, noticeId: string): string {
  return `document.getElementById(${scriptValue(buttonId)}).addEventListener('click', function () {
  document.getElementById(${scriptValue(noticeId)}).style.display = 'block';
  window.reportHeight();
});`;
}

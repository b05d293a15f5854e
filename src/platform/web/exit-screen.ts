// Process exit in a browser. A tab cannot close itself or end its process, so the whole page
// is replaced by a plain screen saying the app has closed, and the app is halted (index.ts): the
// ports stop answering, so nothing that was still running can show or send anything.

export function showExitScreen(doc: Document, reload: () => void): void {
  const body = doc.createElement('body');
  body.style.cssText =
    'margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:12px;font:15px/1.5 sans-serif;color:#333;background:#fff;text-align:center;padding:24px;box-sizing:border-box;';

  const title = doc.createElement('h1');
  title.textContent = '应用已退出';
  title.style.cssText = 'margin:0;font-size:20px;';

  const note = doc.createElement('p');
  note.textContent = '浏览器无法关闭这个标签页，您可以直接关闭它。';
  note.style.cssText = 'margin:0;color:#666;';

  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.style.cssText = 'padding:10px 28px;font-size:15px;border:0;border-radius:6px;background:#2196f3;color:#fff;';
  again.addEventListener('click', reload);

  body.append(title, note, again);
  // a new body drops the app's root, the sheets and the development panel in one step
  doc.documentElement.replaceChild(body, doc.body);
}

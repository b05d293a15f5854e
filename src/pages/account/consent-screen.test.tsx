/*
 * Renders the consent screen in the test harness, presses its controls and checks what was logged,
 * sent, pushed or loaded. A second group holds the markup written into index.html against the live
 * screen: `shape` turns each into a string and the strings must be equal, so a change to the
 * screen's markup has to be made in both places. There the drawn screen must be in the document
 * before `open` runs, because the live picture is cloned from it at the first render.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createHarness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { withConsentPicture } from '../../../scripts/first-screen.ts';
import { ConsentScreen } from './consent-screen.tsx';

const WEB = 'http://www.velmora.localhost:4780';

/**
 * `onAgree` writes to the same log as the harness, so a test can check its order against other
 * events as well as whether it ran.
 */
async function open() {
  const h = await createHarness({ UserPhone: '13800000000' });
  const onAgree = vi.fn(() => h.log.push('agree'));
  const { webViews } = renderApp(h, <ConsentScreen onAgree={onAgree} />);
  return { h, onAgree, webViews };
}

describe('ConsentScreen', () => {
  it('shows the consent text in its five runs and the two actions', async () => {
    await open();
    // The link buttons split the paragraph's text, so it is found by its opening words and then
    // compared whole through `textContent`, which includes the button labels.
    const text = screen.getByText(/感谢您下载并使用维莫拉外教网/);
    expect(text.textContent).toBe(
      '感谢您下载并使用维莫拉外教网！我们非常重视您的个人信息和隐私保护，为了更好的保障您的权益，请您认真阅读《用户协议》与《隐私政策》的内容。',
    );
    expect(screen.getByRole('button', { name: '我已阅读并同意' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '暂不同意' })).toBeTruthy();
  });

  it('ends the process on decline with nothing stored, sent or reported', async () => {
    const { h, onAgree } = await open();
    await userEvent.click(screen.getByRole('button', { name: '暂不同意' }));
    // The harness records the exit status instead of ending the process, so the checks below can
    // still run.
    expect(h.platform.process.exitStatus).toBe(0);
    expect(onAgree).not.toHaveBeenCalled();
    expect(h.log).toEqual([]);
    expect(h.channels.calls).toEqual([]);
    expect(h.api.sent).toEqual([]);
  });

  it('runs the agree callback, then pushes a sign-in screen that refuses the back action', async () => {
    const { h } = await open();
    await userEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
    expect(h.log[0]).toBe('agree');
    expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    act(() => {
      h.nav.navigator.back();
    });
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    // Consent plus sign-in makes 2; a back action that went through would leave 1.
    expect(h.nav.navigator.depth).toBe(2);
  });

  it.each([
    ['《用户协议》', '用户协议', `${WEB}/lps/protocol/registerProtocol.htm`],
    ['《隐私政策》', '隐私政策', `${WEB}/lps/protocol/privacyPolicy.htm`],
  ])('opens %s in the in-app web page', async (link, title, address) => {
    const { webViews } = await open();
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await vi.waitFor(() => expect(webViews.last.loads[0]?.url).toBe(address));
  });
});

/** Tag, classes, attributes that draw and the text of every node: what must look the same. */
function shape(node: Node): string {
  // Trimming makes the indentation of the HTML source count for nothing against the text React
  // writes.
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
  if (!(node instanceof Element)) return '';
  // A missing attribute reads the same as an empty one. `disabled` is left out on purpose of the
  // comparison: the drawn buttons are disabled and the live ones are not, yet both must give the
  // same shape.
  const drawn = ['class', 'src', 'alt', 'type', 'aria-hidden', 'd', 'fill', 'transform']
    .map((name) => `${name}=${node.getAttribute(name) ?? ''}`)
    .join(' ');
  return `<${node.tagName.toLowerCase()} ${drawn}>${[...node.childNodes].map(shape).join('')}</>`;
}

describe('the consent screen index.html draws before the script runs', () => {
  it('is the live screen, with its controls disabled until the app replaces it', async () => {
    // as the build writes it, picture included
    const html = withConsentPicture(readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8'));
    // The parsed page is a separate document, so `drawn` stays intact there while an imported copy
    // goes into the test's document and is later removed.
    const page = new DOMParser().parseFromString(html, 'text/html');
    const drawn = page.querySelector('#root main.consent');
    const bootScreen = page.querySelector('#root .boot-screen');
    if (!drawn || !bootScreen) throw new Error('index.html draws no consent screen');
    expect(drawn.querySelector('.consent__picture svg')).not.toBeNull();
    // the drawn screen is on the page when the app first renders, and gone after
    document.body.append(document.importNode(bootScreen, true));
    await open();
    // The copy was added to the body ahead of the app, so the `main.consent` query below would
    // find it first if it stayed.
    document.querySelector('.boot-screen')?.remove();
    const live = document.querySelector('main.consent');
    if (!live) throw new Error('the app drew no consent screen');
    expect(shape(drawn)).toBe(shape(live));
    // Four buttons: the two agreement links, agree and decline.
    expect([...drawn.querySelectorAll('button')].map((button) => button.disabled)).toEqual([true, true, true, true]);
  });

  // Needs a document without `.boot-screen`, which is why the test above removes its copy; without
  // one the picture falls back to the image file.
  it('shows the rendered picture where the page drew none', async () => {
    await open();
    expect(document.querySelector('main.consent img.consent__picture')?.getAttribute('src')).toBe(
      'images/all_backImage.png',
    );
  });
});

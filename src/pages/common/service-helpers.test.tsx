/*
 * Runs the service helpers against a fresh harness, with the app rendered around a one-paragraph
 * page so that dialogs and web pages appear in the document. Canned answers go in before a flow
 * starts; afterwards the tests read the sent requests, opened addresses, toasts and dialogs from
 * the harness or the screen. Several helpers work on after they return, so positive checks wait
 * for their result, while checks that nothing happened first wait for the request and then for the
 * call layer to go idle.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { checkForNewVersion, openAddAssistant, openFreeTrialPage, showLiveClassNotice } from './service-helpers.tsx';

const QR = '/api/WeChatSmallProgram/usersalesqrcode';
const SCHEME = '/api/WeChatSmallProgram/generatescheme';
const VERSION = '/api/Version/Version_CheckNewVersionByNum';

/**
 * The default store supplies the uid 777 that the request checks expect; passing an empty record
 * instead makes the helpers send an empty uid.
 */
async function setUp(stored: Record<string, string> = { UserUID: '777' }) {
  const h = await createHarness(stored);
  const { webViews } = renderApp(h, <p>home</p>);
  return { h, webViews };
}

/**
 * Takes the dialog's parent as the area outside it, so clicking the result counts as a tap
 * outside. getByRole throws unless exactly one dialog is open.
 */
function barrier(): HTMLElement {
  const element = screen.getByRole('dialog').parentElement;
  if (!element) throw new Error('no barrier');
  return element;
}

describe('openAddAssistant', () => {
  it('toasts and calls nothing without WeChat', async () => {
    const { h } = await setUp();
    h.platform.urls.allow('weixin', false);
    void openAddAssistant(h.services);
    await vi.waitFor(() => expect(h.toasts).toEqual(['您还未安装微信']));
    // An empty list shows that the WeChat check comes before the first request, not just before
    // the link is opened.
    expect(h.api.sent).toEqual([]);
  });

  it('turns the sales contact into a mini-program link and opens it', async () => {
    const { h } = await setUp();
    h.platform.urls.allow('weixin');
    h.api.answer(QR, envelope(true, { AUID: 5150 }));
    h.api.answer(SCHEME, envelope(true, { openlink: 'weixin://dl/business/?t=abc' }));
    void openAddAssistant(h.services);
    await vi.waitFor(() => expect(h.platform.urls.opened).toEqual(['weixin://dl/business/?t=abc']));
    expect(h.api.to(QR)[0]?.params).toMatchObject({ uid: '777' });
    // The helper passes uid and auid as separate values, the number 5150 turned into text; the
    // joined query is formed further down, in the call layer.
    expect(h.api.to(SCHEME)[0]?.params).toMatchObject({ query: 'uid=777&auid=5150' });
  });

  // The schema wants an integer and does not convert, so the text "5150" fails just as a missing
  // member does, and the reply handler ends before the second request.
  it.each([
    ['a text AUID', { AUID: '5150' }],
    ['no AUID', {}],
  ])('stops before generatescheme on %s', async (_, body) => {
    const { h } = await setUp({});
    h.platform.urls.allow('weixin');
    h.api.answer(QR, envelope(true, body));
    void openAddAssistant(h.services);
    // The first request goes out only after the WeChat check resolves, so going straight to idle()
    // could find nothing pending. Once it is sent, idle() lets its reply be handled, which gives
    // the empty generatescheme list below its meaning.
    await vi.waitFor(() => expect(h.api.to(QR)).toHaveLength(1));
    await h.services.calls.idle();
    expect(h.api.to(QR)[0]?.params).toMatchObject({ uid: '' });
    expect(h.api.to(SCHEME)).toEqual([]);
  });
});

describe('openFreeTrialPage', () => {
  // A missing AUID and a null Body are both valid here: each reads as undefined, which the address
  // writes as the text null. Only a real number such as 42 appears as itself.
  it.each([
    [{ AUID: 42 }, '42'],
    [{}, 'null'],
    [null, 'null'],
  ])('opens the free-trial page for Body %o with auid %s', async (body, auid) => {
    const { h, webViews } = await setUp();
    h.api.answer(QR, envelope(true, body));
    // The returned promise settles with the request, so awaiting it inside act also covers the
    // state updates from opening the web page.
    await act(() => openFreeTrialPage(h.services));
    expect(await screen.findByRole('heading', { name: '0元外教' })).toBeTruthy();
    await vi.waitFor(() =>
      expect(webViews.last.loads[0]?.url).toBe(
        `http://www.velmora.localhost:4780/lpsTk/sem/cr/pp/wj/80683265/TransferPage.htm?uid=777&auid=${auid}`,
      ),
    );
  });
});

describe('checkForNewVersion', () => {
  it('sends the version without dots and offers an update that a tap outside does not close', async () => {
    const user = userEvent.setup();
    const { h } = await setUp();
    // The dots are removed before sending, so 10.0.1 must arrive as 1001.
    h.platform.info.packageInfo = { version: '10.0.1' };
    h.api.answer(VERSION, envelope(true, { HaveNewVersion: 1 }));
    act(() => checkForNewVersion(h.services));
    expect(await screen.findByRole('heading', { name: '发现新版本，是否更新？' })).toBeTruthy();
    // Finding the dialog by the heading's text proves that the title id handed to the content is
    // the one that labels the dialog.
    expect(screen.getByRole('dialog', { name: '发现新版本，是否更新？' })).toBeTruthy();
    expect(h.api.to(VERSION)[0]?.params).toMatchObject({ VersionNum: '1001', AppType: '3' });
    // The update dialog is shown with dismissOnBarrier false, so it must survive this click and
    // close only through its own buttons.
    await user.click(barrier());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The schema accepts a value of any type, and the strict comparison with 1 then decides. The
  // text "1" and true would both pass a loose comparison, so these cases guard against relaxing
  // it.
  it.each([0, '1', true])('shows nothing for HaveNewVersion %o', async (value) => {
    const { h } = await setUp();
    h.api.answer(VERSION, envelope(true, { HaveNewVersion: value }));
    checkForNewVersion(h.services);
    await vi.waitFor(() => expect(h.api.to(VERSION)).toHaveLength(1));
    await h.services.calls.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the configured update address on 更新 and closes the dialog', async () => {
    const user = userEvent.setup();
    const { h } = await setUp();
    // A shallow copy changes only updateUrl; platform, calls and overlay are still the harness's
    // own, so its records keep working.
    const services = { ...h.services, config: { ...h.services.config, updateUrl: 'https://download.example/app' } };
    h.api.answer(VERSION, envelope(true, { HaveNewVersion: 1 }));
    act(() => checkForNewVersion(services));
    await user.click(await screen.findByRole('button', { name: '更新' }));
    expect(h.platform.urls.opened).toEqual(['https://download.example/app']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showLiveClassNotice', () => {
  it.each([true, false])('is a dialog named by its title (not started: %o)', async (notStarted) => {
    const { h } = await setUp();
    // The helper returns the overlay entry; void keeps it from becoming the result of the act
    // callback. The dialog opens synchronously, so no waiting lookup is needed.
    act(() => void showLiveClassNotice(h.services, notStarted));
    expect(screen.getByRole('dialog', { name: '提示' })).toBeTruthy();
  });

  it('tells that the class has not started, closed by its button or a tap outside', async () => {
    const user = userEvent.setup();
    const { h } = await setUp();
    act(() => void showLiveClassNotice(h.services, true));
    expect(screen.getByRole('heading', { name: '提示' })).toBeTruthy();
    expect(screen.getByText('直播课还未开始哦～')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '我知道了～' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button closed the first notice, so a second one is opened to try the tap outside, which
    // this dialog allows.
    act(() => void showLiveClassNotice(h.services, true));
    await user.click(barrier());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers the teaching assistant when no course is bought', async () => {
    const user = userEvent.setup();
    const { h } = await setUp();
    // With WeChat absent, the assistant flow ends at its toast, which is enough to show that the
    // button started it without preparing any replies.
    h.platform.urls.allow('weixin', false);
    act(() => void showLiveClassNotice(h.services, false));
    expect(screen.getByText('您还未购买课程不能观看直播课，需联系助教老师购买课程后再观看～')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '添加助教老师' }));
    // The notice closes as soon as the flow has started, without waiting for it, so it is gone
    // before the toast is awaited.
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(h.toasts).toEqual(['您还未安装微信']));
    act(() => void showLiveClassNotice(h.services, false));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

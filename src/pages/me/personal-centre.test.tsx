/*
 * Drives the personal centre through its rendered buttons, with the harness standing in for the
 * phone, the store and the service. The tests but one open the page, wait for the signature line
 * as the sign that it is drawn, tap by role and accessible name, and then read the harness's
 * records of toasts, opened addresses and requests. The remaining test builds the controller
 * itself, because it needs a tap to arrive before the phone's answers do. What the phone can do
 * has to be allowed before the start, since that is when the controller asks.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createHarness, envelope } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { PersonalCentre } from './personal-centre.tsx';
import { createPersonalCentreController } from './personal-centre-controller.ts';

const LEARNER = { UserUID: '100001', UserName: '王小明', UserPhone: '13800000001' };

async function open(stored: Record<string, string> = LEARNER, phone: { dial?: boolean; wechat?: boolean } = {}) {
  const h = await createHarness(stored);
  if (phone.dial) h.platform.urls.allow('tel');
  if (phone.wechat) h.platform.urls.allow('weixin');
  renderApp(h, <PersonalCentre />);
  // Flushes the pending promise callbacks inside `act`, so the answers about dialling and WeChat
  // are in the state before a test taps.
  await act(() => Promise.resolve());
  return h;
}

/**
 * Looks inside the menu list because the header and the banner are buttons too. An exact title is
 * enough here: the row's two images have an empty alt and add nothing to the button's name.
 */
function menu(title: string): HTMLElement {
  return within(screen.getByRole('list', { name: '菜单' })).getByRole('button', { name: title });
}

async function signature(): Promise<HTMLElement> {
  return screen.findByText('这是我的个性签名');
}

describe('PersonalCentre', () => {
  it('shows the name, the placeholder without a stored avatar, and asks the phone once for dialling and WeChat', async () => {
    const h = await open(LEARNER, { dial: true });
    await signature();
    expect(screen.getByText('王小明')).toBeTruthy();
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toBe('images/me_userImage@3x.png');
    // Comparing the whole list fixes both order and count: a second round of questions would make
    // it four entries and fail.
    expect(h.platform.urls.asked).toEqual([`tel:${h.services.config.servicePhone}`, 'weixin://']);
    expect(h.services.state.canDial.get()).toBe(true);
    expect(h.services.state.wechatPresent.get()).toBe(false);
    expect(h.platform.orientation.locks).toBeGreaterThan(0);
  });

  it('on a phone without WeChat that cannot dial, the three outside entries toast and open nothing', async () => {
    const user = userEvent.setup();
    const h = await open();
    await signature();
    await user.click(menu('联系我们'));
    await user.click(menu('在线客服'));
    await user.click(screen.getByRole('button', { name: '添加老师微信' }));
    await act(() => h.services.calls.idle());
    // One toast for each tap, in tap order: contact needs dialling, while the online service and
    // the banner both need WeChat.
    expect(h.toasts).toEqual(['无法拨打电话', '您还未安装微信', '您还未安装微信']);
    expect(h.platform.urls.opened).toEqual([]);
    // the banner reports before the flow finds no WeChat; the flow asks no endpoint
    expect(h.log).toContain('onEvent ["AndroidPersonalCenterAddTeacher",{"msg":"Android个人中心添加老师点击量"}]');
    expect(h.api.sentTo('appPopupWindowEvents')[0]?.params).toMatchObject({
      EventCode: 'Android:PersonalCenterAddTeacher',
    });
    expect(h.api.sentTo('usersalesqrcode')).toEqual([]);
  });

  it('on a phone that can dial and has WeChat, calls customer service and opens the chat address', async () => {
    const user = userEvent.setup();
    const h = await open(LEARNER, { dial: true, wechat: true });
    await signature();
    await user.click(menu('联系我们'));
    await user.click(menu('在线客服'));
    expect(h.platform.urls.opened).toEqual([`tel:${h.services.config.servicePhone}`, h.services.config.serviceChatUrl]);
    expect(h.toasts).toEqual([]);
  });

  it('a tap before the phone has answered counts as no', async () => {
    const h = await createHarness(LEARNER);
    h.platform.urls.allow('tel');
    const opened: string[] = [];
    const controller = createPersonalCentreController({
      store: h.services.store,
      urls: h.platform.urls,
      abilities: h.services.state,
      config: h.services.config,
      analytics: h.services.analytics,
      calls: h.services.calls,
      toast: (text) => h.toasts.push(text),
      open: {
        profile: () => Promise.resolve(),
        practice: () => Promise.resolve(opened.push('practice')),
        settings: () => Promise.resolve(opened.push('settings')),
        addAssistant: () => Promise.resolve(opened.push('assistant')),
      },
    });
    controller.start();
    // Runs in the same tick as `start()`, with no await between them. The phone would say yes to
    // `tel`, but that answer has not arrived, so the tap gets the toast.
    void controller.tapMenu('contact');
    expect(h.toasts).toEqual(['无法拨打电话']);
    controller.stop();
    controller.start();
    await act(() => Promise.resolve());
    expect(h.services.state.canDial.get()).toBe(true);
    // one ask per opening, none for the run StrictMode stopped at once
    expect(h.platform.urls.asked).toHaveLength(2);
    void controller.tapMenu('contact');
    void controller.tapMenu('practice');
    void controller.tapMenu('settings');
    // One address, not two: the early tap was dropped with its toast, not held back until the
    // answer came.
    expect(h.platform.urls.opened).toEqual([`tel:${h.services.config.servicePhone}`]);
    expect(opened).toEqual(['practice', 'settings']);
  });

  it('after two nickname changes in the profile, the second shows at once on return and is remembered as the name', async () => {
    const user = userEvent.setup();
    const h = await open();
    await signature();
    for (const nickname of ['小明同学', '明明']) {
      // The button's name joins all the text inside it, so a pattern picks out the name part. It
      // has two alternatives because the first pass finds 王小明 and the second finds 小明同学, saved by
      // the first.
      await user.click(screen.getByRole('button', { name: /王小明|小明同学/ }));
      await user.click(await screen.findByRole('button', { name: /^昵称/ }));
      const field = await screen.findByRole('textbox', { name: '昵称' });
      // The editor opens with the current name in the field; without clearing, the typed text
      // would be added to it.
      await user.clear(field);
      await user.type(field, nickname);
      await user.click(screen.getByRole('button', { name: '确认' }));
      expect(await screen.findByText(nickname)).toBeTruthy();
      await user.click(screen.getByRole('button', { name: '返回' }));
      await signature();
    }
    expect(screen.getByText('明明')).toBeTruthy();
    // Saving appends and never replaces: both entries carry the same uid, and the later one is the
    // name shown.
    expect(JSON.parse(h.prefs.data.get('ChangeName') as string)).toEqual([
      { uid: '100001', userName: '小明同学' },
      { uid: '100001', userName: '明明' },
    ]);
    expect(h.services.store.userName).toBe('明明');
  });

  it('a nickname saved under another learner is not shown, and an empty one shows the account name', async () => {
    const user = userEvent.setup();
    // The entry belongs to uid 100002 while the learner is 100001, so the name shown has to stay
    // the account name.
    const h = await open({ ...LEARNER, ChangeName: JSON.stringify([{ uid: '100002', userName: '朵朵' }]) });
    await signature();
    expect(screen.queryByText('朵朵')).toBeNull();
    await user.click(screen.getByRole('button', { name: /王小明/ }));
    await user.click(await screen.findByRole('button', { name: /^昵称/ }));
    const field = await screen.findByRole('textbox', { name: '昵称' });
    await user.click(field);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveProperty('value', '');
    // grey, and it still saves
    expect(screen.getByRole('button', { name: '确认' }).className).toBe('me-wide-button');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await signature();
    expect(screen.getByText('王小明')).toBeTruthy();
    // The other learner's entry stays, and the empty nickname is appended as the second. Saving it
    // is what brings the account name back.
    expect(JSON.parse(h.prefs.data.get('ChangeName') as string)).toHaveLength(2);
  });

  it('opens the settings from the menu and the profile from the header', async () => {
    const user = userEvent.setup();
    const h = await open();
    h.api.answer('usersalesqrcode', envelope(true, { AUID: 7 }));
    await signature();
    await user.click(menu('设置'));
    expect(await screen.findByRole('heading', { name: '设置' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(await screen.findByRole('button', { name: /王小明/ }));
    expect(await screen.findByRole('heading', { name: '个人信息' })).toBeTruthy();
  });
});

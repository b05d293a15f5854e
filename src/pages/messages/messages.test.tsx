/*
 * Tests the message centre, the two notice lists and the notice detail, mostly rendered in the app
 * over a harness whose replies each test sets by endpoint. A test presses rows and buttons as a
 * reader would, then compares the page with the requests sent and the toasts shown. Replies are
 * either fixed, computed for each request, or held back until the test releases them, which is how
 * busy states and late replies are reached. The detail tests feed hostile or heavily styled HTML
 * through the screen and inspect the resulting elements.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../net/api-client.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { createMessageCentreController } from './message-centre-controller.ts';
import { MessageCentre } from './message-centre.tsx';
import { NoticeDetailScreen } from './notice-detail-screen.tsx';
import { NoticeListScreen } from './notice-list-screen.tsx';

/**
 * A channel's summary as the service sends it. Without a push time the newest message is null, the
 * form of a channel with nothing unread.
 */
const summary = (UnreadCount: number, PushTime = '') => ({
  PMType: 0,
  UnreadCount,
  UptodateUnread: PushTime ? { Title: 't', PushTime } : null,
});

/**
 * Writes a time as the service does, in local time and whole seconds. `toISOString` would give UTC
 * and shift the windows and relative times by the zone's offset.
 */
function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * A notice with harmless defaults. The empty window does not matter to system notices but makes an
 * activity notice unreadable, so activity tests that open one must set both ends.
 */
const notice = (Id: number, change: Record<string, unknown> = {}) => ({
  Id,
  Title: `通知 ${String(Id)}`,
  PushTime: '2024-05-01T10:00:00',
  ImageUrl: '',
  Link: '',
  NoticeContent: '<p>内容</p>',
  ActivityStart: '',
  ActivityEnd: '',
  ...change,
});

/** A reply the test releases later. */
function held(h: Harness, target: 'UnreadMessage') {
  // Assigned when the request reaches the handler, so a test must wait for the request before it
  // calls the returned function.
  let release!: (reply: Reply) => void;
  h.api.answer(target, () => new Promise<Reply>((resolve) => (release = resolve)));
  // Looks `release` up at the time of the call; returning `release` itself would hand out the
  // value from before any request.
  return (reply: Reply) => release(reply);
}

describe('MessageCentre', () => {
  it('draws both rows with time and badge, and asks again when a list it opened closes', async () => {
    const h = await createHarness();
    let system = 5;
    // A function and not a fixed reply, so the second request picks up the changed `system` count.
    h.api.answer('UnreadMessage', () =>
      envelope(true, { System: summary(system, localText(new Date())), Activity: summary(0) }),
    );
    h.api.answer('SystemNoticeList', envelope(true, { list: [] }));
    renderApp(h, <MessageCentre />);
    const row = await screen.findByRole('button', { name: /系统通知/ });
    expect(within(row).getByText('刚刚')).toBeTruthy();
    expect(within(row).getByLabelText('5条未读').textContent).toBe('5');
    const activity = screen.getByRole('button', { name: /活动中心/ });
    expect(within(activity).queryByLabelText(/条未读/)).toBeNull();
    expect(activity.textContent).toContain('暂无新信息');
    expect(h.api.sentTo('UnreadMessage')).toHaveLength(1);

    await userEvent.click(row);
    // The centre's rows carry the same words in a span; the selector limits the match to the
    // list's paragraph.
    await screen.findByText('暂无新信息', { selector: 'p' });
    system = 4;
    // There can be several back buttons in the document; the last belongs to the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.getByLabelText('4条未读')).toBeTruthy());
    expect(h.api.sentTo('UnreadMessage')).toHaveLength(2);
  });

  // Both count as a first load that read nothing: the second reply arrives, but without the
  // Activity channel it does not fit the schema, so its System part is not shown either.
  it.each([
    ['no reply', undefined],
    ['a reply without both channels', envelope(true, { System: summary(1) })],
  ])('%s: the failure view in place of the rows; "重试" brings them', async (_what, first) => {
    const h = await createHarness();
    const release = held(h, 'UnreadMessage');
    renderApp(h, <MessageCentre />);
    // The hold has nothing to release until the request has been sent.
    await waitFor(() => expect(h.api.sentTo('UnreadMessage')).toHaveLength(1));
    release(first as Reply);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert').textContent).toBe('加载失败，请检查网络后重试');
    expect(screen.queryByRole('button', { name: /系统通知/ })).toBeNull();
    // Set before the press, so that the retry stays pending and its busy state can be seen.
    const again = held(h, 'UnreadMessage');
    await userEvent.click(retry);
    expect(retry.getAttribute('aria-busy')).toBe('true');
    // A second press during the retry must not send a third request; the count of 2 is the first
    // load plus one retry.
    await userEvent.click(retry);
    expect(h.api.sentTo('UnreadMessage')).toHaveLength(2);
    again(envelope(true, { System: summary(2), Activity: summary(0) }));
    expect(await screen.findByRole('button', { name: /系统通知/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The failure view already tells the reader, so a failing first load adds no toast.
    expect(h.toasts).toEqual([]);
  });

  it('keeps the rows when the reload after a list fails, and says so once', async () => {
    const h = await createHarness();
    h.api.answer('UnreadMessage', envelope(true, { System: summary(5), Activity: summary(0) }));
    h.api.answer('SystemNoticeList', envelope(true, { list: [] }));
    renderApp(h, <MessageCentre />);
    await userEvent.click(await screen.findByRole('button', { name: /系统通知/ }));
    await screen.findByText('暂无新信息', { selector: 'p' });
    // Changed while the list is open: the first load has succeeded, and the reload on closing is
    // the one that fails.
    h.api.answer('UnreadMessage', undefined);
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await waitFor(() => expect(h.toasts).toEqual(['加载失败，请检查网络后重试']));
    // Waits until no call is running, so the absence of a failure view is checked on the settled
    // page.
    await act(() => h.services.calls.idle());
    expect(screen.getByLabelText('5条未读')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(h.api.sentTo('UnreadMessage')).toHaveLength(2);
  });

  // Drives the controller without a view, since the point is the lifetime: what a stopped
  // controller does with a reply that is still on its way.
  it('start → stop → start: one request per start, a reply after stop is dropped', async () => {
    const h = await createHarness();
    const release = held(h, 'UnreadMessage');
    const controller = createMessageCentreController({ services: h.services, openList: () => Promise.resolve() });
    controller.start();
    await waitFor(() => expect(h.api.sentTo('UnreadMessage')).toHaveLength(1));
    controller.stop();
    // A fully readable reply, so the state stays empty because of the stop and not because of the
    // contents.
    release(envelope(true, { System: summary(3), Activity: summary(1) }));
    await h.services.calls.idle();
    expect(controller.state.get().system).toBeUndefined();
    controller.start();
    // The second start sends its own request although the first reply was dropped; the final stop
    // leaves that request unanswered.
    await waitFor(() => expect(h.api.sentTo('UnreadMessage')).toHaveLength(2));
    controller.stop();
  });
});

describe('notice lists', () => {
  // The second picture is plain http and still shown, because the harness reaches the service by
  // that scheme; the first notice has none and gets the default file.
  it('asks the first page of 20 once and shows the cards; the default picture for none', async () => {
    const h = await createHarness();
    h.api.answer('SystemNoticeList', envelope(true, { list: [notice(1), notice(2, { ImageUrl: 'http://x/p.png' })] }));
    renderApp(h, <NoticeListScreen channel="system" />);
    // The digit in the pattern keeps other buttons whose name contains 通知 out of the count.
    const cards = await screen.findAllByRole('button', { name: /通知 \d/ });
    expect(cards).toHaveLength(2);
    expect(h.api.sentTo('SystemNoticeList').map((r) => r.params)).toEqual([{ pagesize: '20', pageindex: '1' }]);
    const pictures = cards.map((card) => card.querySelector('img')?.getAttribute('src'));
    expect(pictures[0]).toMatch(/\/oss_file\/uploads\/ZorozOdadur\/Materials\/20220723\/b9b7583d-.*\.png$/);
    expect(pictures[1]).toBe('http://x/p.png');
  });

  it('an empty list is "暂无新信息"; no reply or no Body is the failure view, and "重试" asks again', async () => {
    const h = await createHarness();
    h.api.answer('ActNoticeList', envelope(true, { list: [] }));
    renderApp(h, <NoticeListScreen channel="activity" />);
    // Waits for the reply, so that the text found below belongs to the loaded empty list.
    await act(() => h.services.calls.idle());
    expect(screen.getByText('暂无新信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // Several screens are rendered within one test; without the cleanup the earlier one would stay
    // in the document and answer the next queries.
    cleanup();

    // An envelope that reports success but has a null Body is treated like no reply at all, not
    // like an empty list.
    for (const first of [undefined, envelope(true, null)]) {
      const h = await createHarness();
      h.api.answer('SystemNoticeList', first);
      renderApp(h, <NoticeListScreen channel="system" />);
      const retry = await screen.findByRole('button', { name: '重试' });
      expect(screen.queryByText('暂无新信息')).toBeNull();
      // Replaces the failing answer before the press, so the retry is the request that gets the
      // notice.
      h.api.answer('SystemNoticeList', envelope(true, { list: [notice(1)] }));
      await userEvent.click(retry);
      expect(await screen.findByRole('button', { name: /通知 1/ })).toBeTruthy();
      expect(h.api.sentTo('SystemNoticeList')).toHaveLength(2);
      expect(h.toasts).toEqual([]);
      cleanup();
    }
  });

  // The two links lie on either side of the limit of 7 characters: `abcdef` has 6 and leads to the
  // detail, the full address leads to the web page.
  it('marks a tapped notice read, then opens the detail for a short link and the web page for a long one', async () => {
    const h = await createHarness();
    h.api.answer(
      'SystemNoticeList',
      envelope(true, { list: [notice(7, { Link: 'abcdef' }), notice(8, { Link: 'https://www.velmora.localhost/a' })] }),
    );
    h.api.answer('SysNoticeDetail', envelope(true, notice(7, { Title: '详情标题' })));
    renderApp(h, <NoticeListScreen channel="system" />);
    await userEvent.click(await screen.findByRole('button', { name: /通知 7$/ }));
    // The heading comes from the detail reply, whose title differs from the list's, so finding it
    // shows that the reply was drawn.
    expect(await screen.findByRole('heading', { name: '详情标题' })).toBeTruthy();
    // Type 0 is the system channel, and numbers travel as strings.
    expect(h.api.sentTo('AddRead').map((r) => r.params)).toEqual([{ type: '0', id: '7' }]);
    expect(h.api.sentTo('SysNoticeDetail').map((r) => r.params)).toEqual([{ id: '7' }]);

    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1) as HTMLElement);
    await userEvent.click(await screen.findByRole('button', { name: /通知 8$/ }));
    expect(await screen.findByRole('heading', { name: '通知 8' })).toBeTruthy();
    // The second notice opens no detail, yet it is marked read like the first.
    expect(h.api.sentTo('AddRead').map((r) => r.params.id)).toEqual(['7', '8']);
  });

  it('holds activity notices to their window, and still marks them read', async () => {
    const h = await createHarness();
    const hour = 3600_000;
    // Times are offsets from the real clock, as the screen reads the current time itself; a full
    // hour either way leaves ample room for a slow run.
    const at = (ms: number) => localText(new Date(Date.now() + ms));
    h.api.answer(
      'ActNoticeList',
      envelope(true, {
        list: [
          notice(1, { ActivityStart: at(hour), ActivityEnd: at(2 * hour) }),
          notice(2, { ActivityStart: at(-2 * hour), ActivityEnd: at(-hour) }),
          notice(3, { ActivityStart: 'soon', ActivityEnd: at(hour) }),
          notice(4, { ActivityStart: at(-hour).replace('T', ' '), ActivityEnd: at(hour) }),
        ],
      }),
    );
    h.api.answer('ActivityNoticeDetail', envelope(true, notice(4)));
    renderApp(h, <NoticeListScreen channel="activity" />);
    // Notices 1 to 3 open nothing, so the list stays on top and the next card can be pressed
    // straight away.
    await userEvent.click(await screen.findByRole('button', { name: /通知 1$/ }));
    await userEvent.click(screen.getByRole('button', { name: /通知 2$/ }));
    await userEvent.click(screen.getByRole('button', { name: /通知 3$/ }));
    // Two toasts for three presses: notice 3 has an unreadable start and does nothing visible.
    expect(h.toasts).toEqual(['活动还未开始', '活动已经结束']);
    expect(h.api.sentTo('ActivityNoticeDetail')).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: /通知 4$/ }));
    await screen.findByRole('heading', { name: '通知 4' });
    expect(h.api.sentTo('ActivityNoticeDetail').map((r) => r.params)).toEqual([{ id: '4' }]);
    // Type 1 is the activity channel. Marking as read comes ahead of the window check, so the
    // three notices that did not open are listed too.
    expect(h.api.sentTo('AddRead').map((r) => `${String(r.params.type)}:${String(r.params.id)}`)).toEqual([
      '1:1',
      '1:2',
      '1:3',
      '1:4',
    ]);
  });
});

describe('NoticeDetailScreen', () => {
  // A null Body is a reply without a notice: once the call is over, the screen still shows the
  // title it was given and its progress indicator.
  it('keeps the progress indicator until a notice arrives', async () => {
    const h = await createHarness();
    h.api.answer('ActivityNoticeDetail', envelope(true, null));
    renderApp(h, <NoticeDetailScreen id={3} title="活动详情" />);
    await act(() => h.services.calls.idle());
    expect(screen.getByRole('heading', { name: '活动详情' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(h.api.sentTo('ActivityNoticeDetail').map((r) => r.params)).toEqual([{ id: '3' }]);
  });

  it('draws the notice sanitised: no script, handler, script link or frame; http links open in the app', async () => {
    const h = await createHarness();
    // One sample of each thing to be removed, next to a paragraph and an https link that have to
    // survive.
    const html =
      '<p id="text">正文</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">' +
      '<a href="javascript:window.ran = 3">坏链接</a><a href="https://www.velmora.localhost/help">帮助</a>' +
      '<iframe src="https://www.velmora.localhost/"></iframe><svg><a xlink:href="javascript:alert(1)"><text>s</text></a></svg>' +
      '<style>body{display:none}</style><form action="https://x"><input name="q"></form>';
    h.api.answer('SysNoticeDetail', envelope(true, notice(5, { Title: '安全', NoticeContent: html })));
    renderApp(h, <NoticeDetailScreen id={5} title="通知详情" />);
    const article = await screen.findByRole('article');
    expect(article.textContent).toContain('正文');
    expect(article.querySelectorAll('script, iframe, style, form, input')).toHaveLength(0);
    expect(article.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Links inside an svg may carry their address in `xlink:href`, so both attributes are read.
    const hrefs = [...article.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href'));
    expect(hrefs.filter((href) => href?.startsWith('javascript'))).toEqual([]);
    // Each script in the sample would set `window.ran` to its own number; undefined means that
    // none of them ran while the notice was drawn.
    expect((window as { ran?: number }).ran).toBeUndefined();

    // Pressing the link whose address was removed must leave the notice on screen.
    await userEvent.click(screen.getByText('坏链接'));
    expect(screen.getByRole('heading', { name: '安全' })).toBeTruthy();
    await userEvent.click(screen.getByText('帮助'));
    expect(await screen.findByRole('heading', { name: '安全' }, { timeout: 2000 })).toBeTruthy();
    // The notice and the web page opened above it make two; a link that left the app would not add
    // to the depth.
    await waitFor(() => expect(h.nav.navigator.depth).toBe(2));
  });

  it("carries the notice's allowed styles over through the style object and keeps pictures to https", async () => {
    const h = await createHarness();
    // Mixes allowed and refused declarations within the same elements, so the test shows that a
    // refused one is dropped alone and does not take its neighbours along. The upper-case
    // attribute name checks that matching ignores case.
    const html =
      '<h2 style="text-align: center; color: rgb(216, 27, 96); position: fixed; z-index: 99999">标题</h2>' +
      '<p STYLE="font-size: 18px; margin-top: -200px; background: url(https://x.example/a.png)">正文 ' +
      '<span style="font-weight: bold; width: expression(alert(1))">3</span></p>' +
      '<table style="border-collapse: collapse"><tbody><tr><td style="border: 2px solid rgb(142, 36, 170)">格</td></tr></tbody></table>' +
      '<img alt="远处" src="https://pictures.example/a.png" srcset="data:image/png;base64,AA== 2x" style="width: 300px">' +
      '<img alt="内嵌" src="data:image/png;base64,AA==">' +
      '<table background="javascript:alert(1)"><tbody><tr><td>t</td></tr></tbody></table>';
    h.api.answer('SysNoticeDetail', envelope(true, notice(6, { Title: '样式', NoticeContent: html })));
    renderApp(h, <NoticeDetailScreen id={6} title="通知详情" />);
    const article = await screen.findByRole('article');
    // Reads the parsed style object; a property that was not carried over reads as an empty
    // string.
    const styleOf = (element: Element | null) => (element as HTMLElement | null)?.style;

    const heading = styleOf(within(article).getByRole('heading', { name: '标题' }));
    // Alignment and colour are kept, while position and stacking order are dropped, so a notice
    // cannot place itself over the rest of the page.
    expect([heading?.textAlign, heading?.color, heading?.position, heading?.zIndex]).toEqual([
      'center',
      'rgb(216, 27, 96)',
      '',
      '',
    ]);
    const paragraph = styleOf(article.querySelector('p'));
    // The font size stays; the negative margin, which would pull the text upwards, and the
    // background, which would load a picture, are gone.
    expect([paragraph?.fontSize, paragraph?.marginTop, paragraph?.background]).toEqual(['18px', '', '']);
    expect([styleOf(article.querySelector('span'))?.fontWeight, styleOf(article.querySelector('span'))?.width]).toEqual(
      ['bold', ''],
    );
    expect(styleOf(article.querySelector('table'))?.borderCollapse).toBe('collapse');
    // The notice sets the `border` shorthand; reading one side shows that width and colour were
    // both taken over.
    expect(styleOf(article.querySelector('td'))?.borderTopWidth).toBe('2px');
    expect(styleOf(article.querySelector('td'))?.borderTopColor).toBe('rgb(142, 36, 170)');
    // the policy shows the style object's work, never a notice's own attribute text
    expect(article.querySelectorAll('[notice-style]')).toHaveLength(0);
    // A second look at the serialised attributes, which would also reveal a refused value under a
    // property not checked above.
    for (const element of article.querySelectorAll('[style]')) {
      expect(element.getAttribute('style')).not.toMatch(/fixed|url|expression|-200px|99999/);
    }

    const outside = within(article).getByRole('img', { name: '远处' });
    // The https picture keeps its address and width but loses `srcset`, which could otherwise name
    // another source that skips the check on `src`.
    expect([outside.getAttribute('src'), outside.getAttribute('srcset'), outside.style.width]).toEqual([
      'https://pictures.example/a.png',
      null,
      '300px',
    ]);
    // The embedded picture stays as an element with its alternative text, but has no `src`
    // attribute left to load.
    expect(within(article).getByRole('img', { name: '内嵌' }).getAttribute('src')).toBeNull();
    // The table's `background` attribute can carry an address as well, so it is removed along with
    // the style of that name.
    expect(article.querySelector('[background]')).toBeNull();
  });
});

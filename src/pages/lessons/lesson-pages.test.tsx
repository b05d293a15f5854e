/*
 * Renders the purchased-course page and the timetable page inside the app with a fake service, and
 * checks them by what a learner sees and presses. A test sets the answer to a list request before
 * it renders, pulls or retries, because the page picks up whatever answer is set when its request
 * goes out. Request counts show that a gesture really loaded something, and the host channel shows
 * whether the textbook was opened. Much of it covers poor replies: missing fields, malformed
 * bodies and no reply at all.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LIVE_UI_CHANNEL } from '../../bridge/host-bridge.ts';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { malformedReplies } from '../testing/malformed.ts';
import { pullDown, renderApp } from '../testing/render-app.tsx';
import { PurchaseCoursePage } from './purchase-course-page.tsx';
import { PurchaseCourseDetailPage } from './timetable-page.tsx';

let h: Harness;

beforeEach(async () => {
  // The token given here is the one expected later among the arguments that open the textbook.
  h = await createHarness({ UserToken: 'tok', UserUID: '100001' });
});

/**
 * The channel is shared with the classroom calls, so only the textbook openings are kept.
 */
const materialCalls = () => h.channels.on(LIVE_UI_CHANNEL).filter((call) => call.method === 'MaterialWebview');

describe('purchased-course page', () => {
  it('shows the card with empty values when the order is missing, and says when nothing is booked', async () => {
    h.api.answer(
      'purchaseCourseList',
      envelope(true, { CatName: 'Level 2', IsExistAvailableAppointClassCourse: true }),
    );
    renderApp(h, <PurchaseCoursePage />);
    await screen.findByText('您暂时还没有预约课程哦～');
    expect(screen.getByText('Level 2')).toBeTruthy();
    // The value sits right after its label; with no Order in the reply it has to be empty, not a
    // text such as "undefined".
    expect(screen.getByText('当前课程:').nextSibling?.textContent).toBe('');
    expect(h.api.sentTo('purchaseCourseList')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '刷新' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '我的课程' }));
    await screen.findByRole('heading', { name: '我的课程' });
  });

  it('asks before opening the textbook; the back action closes the notice without an answer', async () => {
    h.api.answer('purchaseCourseList', envelope(true, { IsExistAvailableAppointClassCourse: true }));
    renderApp(h, <PurchaseCoursePage />);
    await userEvent.click(await screen.findByRole('button', { name: '查看教材' }));
    expect(screen.getByRole('heading', { name: '权限提醒' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '权限提醒' })).toBeTruthy();
    // Going back through the navigator changes the page outside any user event, hence the act
    // around it.
    act(() => void h.nav.navigator.back());
    expect(screen.queryByRole('heading', { name: '权限提醒' })).toBeNull();
    expect(materialCalls()).toEqual([]);

    // the press ended with the notice; it held the button for a double tap's span
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: '查看教材' }).hasAttribute('aria-busy')).toBe(false),
    );
    await userEvent.click(screen.getByRole('button', { name: '查看教材' }));
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // This is the first textbook call on the channel, made only after the notice was accepted.
    expect(materialCalls()[0]?.args).toMatchObject({
      token: 'tok',
      url: expect.stringMatching(/\/bookDetail\?iosOrAndroid=true$/) as unknown,
    });
  });

  it('draws each lesson with its teacher, labels and the window colour', async () => {
    h.api.answer(
      'purchaseCourseList',
      envelope(true, {
        IsExistAvailableAppointClassCourse: true,
        Lessons: [
          {
            FullName: 'Emma',
            TutorPic: '',
            ClassTool: '云课堂',
            ClassTime: '2026-05-01 18:30:00',
            ServerTime: '2026-05-01 18:00:00',
          },
          { FullName: 'Noah', TutorPic: 'http://f/n.png', Status: 1, IsExstendPreview: 1, ServerTime: '' },
        ],
      }),
    );
    renderApp(h, <PurchaseCoursePage />);
    const cards = within(await screen.findByRole('list', { name: '我的预约' })).getAllByRole('listitem');
    const [first, second] = cards.map((card) => within(card));
    // Emma's empty TutorPic falls back to the placeholder picture.
    expect(first?.getByRole('img', { name: 'Emma的照片' }).getAttribute('src')).toBe(
      'images/teacher_placeholder_icon@2x.png',
    );
    expect(first?.getByText('上课工具: 云课堂')).toBeTruthy();
    // By the server's time the lesson starts in 30 minutes, from 18:00 to 18:30, and its classroom
    // button has the waiting colour.
    expect(first?.getByRole('button', { name: '进入教室' }).style.background).toContain('--colour-lesson-waiting');
    expect(second?.getByRole('button', { name: '课后复习' }).style.background).toContain('--colour-primary');
  });

  // Serves twice: as the good reply that fills the page, and as the base from which the malformed
  // replies are made.
  const withLessons = envelope(true, {
    Order: { CName: '少儿英语一对一', COID: 9, ClassLessonDesc: '已上 12 课时' },
    Lessons: [{ CLID: 70002, FullName: 'Emma', ClassTool: '云课堂', ClassTime: '2026-05-01 18:30:00' }],
    CatName: 'Level 2',
    IsExistAvailableAppointClassCourse: true,
  });

  it.each(malformedReplies(withLessons))(
    'keeps what it shows when a pull brings a reply with %s',
    async (_what, bad) => {
      h.api.answer('purchaseCourseList', withLessons);
      renderApp(h, <PurchaseCoursePage />);
      const list = await screen.findByRole('list', { name: '我的预约' });
      // Replaced only once the list is on screen, so that the first load gets the good reply and
      // the pull gets the bad one.
      h.api.answer('purchaseCourseList', bad);
      // The pull gesture belongs to the container around the list, not to the list itself.
      pullDown(list.closest('.ui-pull') ?? list);
      await act(() => h.services.calls.idle());
      // Without this count the checks below would also pass if the pull had sent nothing.
      expect(h.api.sentTo('purchaseCourseList')).toHaveLength(2);
      expect(screen.getByText('Level 2')).toBeTruthy();
      expect(screen.getByText('少儿英语一对一')).toBeTruthy();
      expect(within(screen.getByRole('list', { name: '我的预约' })).getByText('Emma')).toBeTruthy();
      expect(screen.queryByText('页面出错了')).toBeNull();
      expect(h.toasts).toEqual([]);
      expect(h.services.loading.visible).toBe(false);
    },
  );

  it('shows the error view, not a spinner for ever, when the first reply cannot be read', async () => {
    // The body is an array around the object instead of the object itself, and no earlier content
    // exists to fall back on.
    h.api.answer('purchaseCourseList', envelope(true, [{ IsExistAvailableAppointClassCourse: true }]));
    renderApp(h, <PurchaseCoursePage />);
    await screen.findByText('Error: 课程信息加载失败');
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    h.api.answer('purchaseCourseList', withLessons);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    // Allows three seconds, more than the library's default of one, for the list to appear after
    // the refresh.
    await screen.findByRole('list', { name: '我的预约' }, { timeout: 3000 });
  });

  it('leads a learner without a package to the teaching assistant, without the bubble', async () => {
    // A lesson is listed, but the flag for an available course is missing, and the page still
    // counts the learner as having no package.
    h.api.answer('purchaseCourseList', envelope(true, { Lessons: [{ CLID: 1 }] }));
    renderApp(h, <PurchaseCoursePage />);
    await screen.findByText('当前暂无课程');
    expect(screen.getByText('请先联系顾问购买套餐～')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加助教老师购课' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });
});

describe('timetable page', () => {
  it('shows state texts and buttons by tab, hides both for a missed lesson, and the attended footer', async () => {
    // The answer depends on the tab asked for: status 0 brings a waiting and a missed lesson,
    // status 1 a single attended one.
    h.api.answer('purchaseCourseTabBar', (params) =>
      envelope(
        true,
        params.status === '0'
          ? [
              { CLID: 1, Status: 0, SubjectName: 'Unit 4', ClassTime: '2026-05-01 18:30:00' },
              { CLID: 2, Status: 2, SubjectName: 'Unit 1' },
            ]
          : [{ CLID: 3, Status: 1, SubjectName: 'Unit 3' }],
      ),
    );
    renderApp(h, <PurchaseCourseDetailPage />);
    await screen.findByText('Unit 4');
    // The cards come in the order of the reply, so the first has Status 0 and the second Status 2.
    const [waiting, missed] = screen.getAllByRole('listitem').map((card) => within(card));
    expect(waiting?.getByText('等待开课')).toBeTruthy();
    expect(waiting?.getAllByRole('button').map((b) => b.textContent)).toEqual(['课前预习', '进入教室']);
    expect(missed?.queryByText(/等待开课|已结束|上课中/)).toBeNull();
    // A missed lesson loses its state text and the classroom button but keeps the preview button.
    expect(missed?.getAllByRole('button').map((b) => b.textContent)).toEqual(['课前预习']);

    await userEvent.click(screen.getByRole('tab', { name: '已上课程' }));
    await screen.findByText('Unit 3');
    expect(screen.getByText('已结束')).toBeTruthy();
    // Exactly one review button, and no preview button below, shows that the cards of the first
    // tab are gone.
    expect(screen.getAllByRole('button', { name: '课后复习' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '课前预习' })).toBeNull();
    expect(screen.queryByText('我是有底线的!!!')).toBeNull();
    // One request for each tab opened, in the order of opening.
    expect(h.api.sentTo('purchaseCourseTabBar').map((r) => r.params.status)).toEqual(['0', '1']);
  });

  it('shows the failure view in the list for a first page that did not come; a pull or "重试" loads it', async () => {
    // An undefined answer makes the request end without a reply, unlike a refusal, which has an
    // envelope.
    h.api.answer('purchaseCourseTabBar', undefined);
    renderApp(h, <PurchaseCourseDetailPage />);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByRole('alert').textContent).toBe('加载失败，请检查网络后重试');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The failure view lies inside the pull container, which is why a pull works on it too.
    const list = retry.closest('.ui-pull');
    if (!list) throw new Error('no list');
    pullDown(list);
    // Waits for the pull's request to go out first; idle could otherwise resolve before there is
    // anything to wait for.
    await waitFor(() => expect(h.api.sentTo('purchaseCourseTabBar')).toHaveLength(2));
    await act(() => h.services.calls.idle());
    // The pull has failed as well, and the retry button must be free again for the press below.
    expect(screen.getByRole('button', { name: '重试' }).getAttribute('aria-busy')).toBeNull();
    h.api.answer('purchaseCourseTabBar', envelope(true, [{ CLID: 1, Status: 0, SubjectName: 'Unit 4' }]));
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('Unit 4')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // Three in all: the first load, the pull and the retry.
    expect(h.api.sentTo('purchaseCourseTabBar')).toHaveLength(3);
    expect(h.toasts).toEqual([]);
  });
});

/*
 * Runs the purchased-lesson preview against prepared replies and checks which page opens, which
 * toast appears and which requests go out. A test sets its replies through the harness before
 * calling the shared helper, because the flow asks for the preview kind at once and picks its
 * second request from that answer. Harness and page list are rebuilt before each test, so a
 * remembered uid or an opened page does not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, envelope, type Harness } from '../testing/harness.ts';
import { openPurchasedPreview } from './lesson-preview.ts';

let h: Harness;
let opened: string[];

beforeEach(async () => {
  h = await createHarness();
  opened = [];
});

const preview = (index = 0) =>
  openPurchasedPreview(
    {
      calls: h.services.calls,
      memory: h.services.state.classroomEntry,
      previewOrigin: 'http://www.x',
      // The token holds +, / and = on purpose: percent-encoding it anywhere on the way would
      // change the expected address.
      uidToken: (uid) => Promise.resolve(`T+${uid}/=`),
      openWeb: (address, title) => {
        opened.push(`${title} ${address}`);
        return Promise.resolve();
      },
      toast: (text) => h.services.overlay.toast(text),
    },
    { SID: 60002, CLID: 70002 },
    index,
  );

const timetablePage = (count: number) =>
  envelope(
    true,
    Array.from({ length: count }, (_, i) => ({ CLID: i, PreviewUrl: `http://p/${String(i)}` })),
  );

describe('preview of a purchased lesson', () => {
  it('opens the new-version page with uid −1 before any entry stored one', async () => {
    h.api.answer('preReviewCourse', envelope(true, [{ Type: 1, IsPreview: true }]));
    await preview();
    expect(h.api.sentTo('preReviewCourse')[0]?.params).toEqual({ sid: '60002', type: '1' });
    expect(opened).toEqual([
      '新版预习资料 http://www.x/previewPad?clid=70002&sid=60002&backType=4&uid=-1&token=T+-1/=',
    ]);
  });

  it('uses the stored uid once an entry has stored it', async () => {
    h.services.state.classroomEntry.rememberedUserUid = 100001;
    h.api.answer('preReviewCourse', envelope(true, [{ Type: 1, IsPreview: true }]));
    await preview();
    expect(opened[0]).toContain('&uid=100001&token=T+100001/=');
  });

  it.each([
    ['the old page', 'http://old/preview', ['旧版预习资料 http://old/preview'], []],
    ['an object in place of the page', {}, [], ['请到"查看教材"里进行预习!']],
  ])('old version with %s', async (_what, Preview, pages, toasts) => {
    h.api.answer('preReviewCourse', envelope(true, [{ Type: 2, IsPreview: true }]));
    // An object is not a string, so oldPreviewOutcome answers with the textbook hint instead of an
    // address.
    h.api.answer('oldReviewCourse', envelope(true, { Preview, Review: '' }));
    await preview();
    expect(h.api.sentTo('oldReviewCourse')[0]?.params).toEqual({ sid: '60002' });
    expect(opened).toEqual(pages);
    expect(h.toasts).toEqual(toasts);
  });

  it.each([
    [
      'a new version not ready, on the fourth lesson',
      { Type: 1, IsPreview: false },
      5,
      ['课前预习资料 http://p/3'],
      [],
    ],
    ['no preview kind, with only three lessons listed', { Type: 0 }, 3, [], ['请到"查看教材"里进行预习!']],
  ])('falls back to the timetable: %s', async (_what, kind, listed, pages, toasts) => {
    h.api.answer('preReviewCourse', envelope(true, [kind]));
    h.api.answer('purchaseCourseTabBar', timetablePage(listed));
    await preview(3);
    // The flow passes only status and pageIndex; the page size of 5 is added by the calls object.
    expect(h.api.sentTo('purchaseCourseTabBar')[0]?.params).toEqual({ status: '0', pageIndex: '0', pageSize: '5' });
    expect(opened).toEqual(pages);
    expect(h.toasts).toEqual(toasts);
  });

  it.each([
    ['an empty kind list', envelope(true, [])],
    ['an unknown kind', envelope(true, [{ Type: 9, IsPreview: true }])],
    ['a refused request', envelope(false, null, '失败')],
    ['a reply of the wrong shape', envelope(true, { Type: 1 })],
  ])('ends without a message on %s', async (_what, reply) => {
    h.api.answer('preReviewCourse', reply);
    await preview();
    expect(opened).toEqual([]);
    expect(h.toasts).toEqual([]);
    // No timetable request may go out here, which separates these endings from the fallback, where
    // a toast or page would follow.
    expect(h.api.sentTo('purchaseCourseTabBar')).toEqual([]);
  });
});

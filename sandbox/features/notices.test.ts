/*
 * Calls the notice endpoints through the shared `call` helper and checks their replies: read marks
 * and unread counts, refusals, list order, activity windows, details and the switch that swaps the
 * system list. Tests whose steps depend on each other create one state with `newState` and pass it
 * to each call that reads or changes marks or switches. The `notices` helper passes no state,
 * which works because the seeded lists do not depend on what a learner has read.
 */
import { describe, expect, it } from 'vitest';
import { body, call, list, member, newState, ORIGINS, visitor } from './support/test-request.ts';
import type { SandboxState } from '../core/types.ts';

const UNREAD = '/api/NotificationV2/UnreadMessage';
const ADD_READ = '/api/NotificationV2/AddRead';
const LIST = '/api/NotificationV2/SystemNoticeList';

async function unread(state: SandboxState, who = visitor) {
  const reply = await call('main', UNREAD, {}, { account: who, state });
  return body(reply) as Record<
    'System' | 'Activity',
    { UnreadCount: number; UptodateUnread: { Title: string } | null }
  >;
}

async function notices(path: string, pageindex = '1') {
  const reply = await call('main', path, { pagesize: '20', pageindex }, { account: visitor });
  return list(body(reply).list);
}

describe('notices', () => {
  it('AddRead lowers the unread count of its channel only, once per notice and learner', async () => {
    const state = newState();
    const before = await unread(state);
    // Taken before anything is marked, so it can be compared with the top of the list now and with
    // the summary after the mark.
    const newest = before.System.UptodateUnread?.Title;
    const first = (await notices('/api/NotificationV2/SystemNoticeList'))[0];
    expect(first?.Title).toBe(newest);

    // The same notice is marked twice. Both calls succeed, but the count below may fall by one
    // only, because read marks are kept in a set.
    for (let i = 0; i < 2; i++) {
      const reply = await call('main', ADD_READ, { type: '0', id: String(first?.Id) }, { account: visitor, state });
      expect(reply.ErrorCode).toBe(0);
    }
    const after = await unread(state);
    expect(after.System.UnreadCount).toBe(before.System.UnreadCount - 1);
    expect(after.System.UptodateUnread?.Title).not.toBe(newest);
    expect(after.Activity.UnreadCount).toBe(before.Activity.UnreadCount);
    // Read marks are kept by uid, so the second learner still has the count the visitor started
    // with.
    expect((await unread(state, member)).System.UnreadCount).toBe(before.System.UnreadCount);
  });

  it('a channel read to the end has no newest unread notice', async () => {
    const state = newState();
    // The helper fetches one page of 20, so an unread activity notice beyond that page would leave
    // the count above 0.
    for (const notice of await notices('/api/NotificationV2/ActNoticeList')) {
      await call('main', ADD_READ, { type: '1', id: String(notice.Id) }, { account: visitor, state });
    }
    expect((await unread(state)).Activity).toMatchObject({ UnreadCount: 0, UptodateUnread: null });
  });

  // Type "2" is refused before the id is looked at, hence 1001. The other two have a valid type
  // but an id that matches no notice in that channel, hence 1.
  it.each([
    [{ type: '2', id: '5001' }, 1001],
    [{ type: '1', id: '5001' }, 1],
    [{ type: '0', id: 'x' }, 1],
  ])('AddRead %o is refused with ErrorCode %i', async (params, code) => {
    expect((await call('main', ADD_READ, params, { account: visitor })).ErrorCode).toBe(code);
  });

  it('pages the system list newest first, with long, short and no links', async () => {
    const first = await notices('/api/NotificationV2/SystemNoticeList');
    const second = await notices('/api/NotificationV2/SystemNoticeList', '2');
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // Both pages are joined before the order is checked, so a wrong step between item 20 and item
    // 21 shows as well.
    const times = [...first, ...second].map((n) => new Date(String(n.PushTime)).getTime());
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const links = first.map((n) => String(n.Link));
    expect(links.some((l) => /^http:\/\/\w+\.test\.localhost:4780\/lps\//.test(l))).toBe(true);
    expect(links.some((l) => l.length > 0 && l.length < 7)).toBe(true);
    expect(links).toContain('');
    expect(first.some((n) => n.ImageUrl === '')).toBe(true);
  });

  it('holds activity notices whose windows lie before, around and after now', async () => {
    // Months count from 0, so this is noon on 28 February 2031 in local time.
    const now = new Date(2031, 1, 28, 12, 0, 0);
    const reply = await call(
      'main',
      '/api/NotificationV2/ActNoticeList',
      { pagesize: '20', pageindex: '1' },
      {
        account: visitor,
        now,
      },
    );
    const items = list(body(reply).list);
    // The start belongs to the window and the end does not. A notice with no window has empty
    // texts, which give invalid dates; both comparisons are then false and it lands in "inside".
    const place = (n: Record<string, unknown>) => {
      if (now < new Date(String(n.ActivityStart))) return 'before';
      return now >= new Date(String(n.ActivityEnd)) ? 'after' : 'inside';
    };
    expect(new Set(items.map(place))).toEqual(new Set(['before', 'inside', 'after']));
  });

  it('an editor-written notice places its card picture and the one in its HTML on the outside picture host', async () => {
    const detail = body(
      await call('main', '/api/NotificationV2/SysNoticeDetail', { id: '5006' }, { account: visitor }),
    );
    const picture = `${ORIGINS.outsidePictures ?? '-'}/images/notices/challenge.png`;
    expect(detail.ImageUrl).toBe(picture);
    expect(detail.NoticeContent).toContain(`<img src="${picture}"`);
    expect(detail.NoticeContent).toContain('style="text-align: center;');
  });

  it('details carry the HTML content; a notice of the other channel is not found', async () => {
    const detail = await call('main', '/api/NotificationV2/SysNoticeDetail', { id: '5002' }, { account: visitor });
    expect(body(detail).NoticeContent).toContain('<p>');
    const wrong = await call('main', '/api/NotificationV2/ActivityNoticeDetail', { id: '5002' }, { account: visitor });
    expect(wrong.ErrorCode).toBe(1);
  });
});

describe('hostile notice HTML', () => {
  it('lists the vectors page by page while the switch is on; their details stay reachable', async () => {
    const state = newState();
    // The same bag `switchValue` reads, so setting a key here takes effect on the next call made
    // with this state.
    const switches = state.bag('inspect.switches', () => new Map<string, unknown>());
    const page = async () =>
      list(body(await call('main', LIST, { pagesize: '20', pageindex: '1' }, { account: visitor, state })).list);
    const seeded = await page();
    switches.set('notices.vectors', 2);
    const second = await page();
    expect(second).toHaveLength(20);
    // Page 2 starts at vector index 20, and ids are 90000 + index + 1, which gives 90021.
    expect(second[0]).toMatchObject({ Id: 90021, Link: '' });
    expect(second.map((n) => n.Id)).not.toContain(seeded[0]?.Id);
    switches.delete('notices.vectors');
    expect((await page())[0]?.Id).toBe(seeded[0]?.Id);

    // The switch is off again by now; details look vectors up by id without asking it.
    const detail = await call(
      'main',
      '/api/NotificationV2/SysNoticeDetail',
      { id: '90001' },
      { account: visitor, state },
    );
    expect(body(detail).NoticeContent).toBe('<a href="javascript:alert(1)">I am a dolphin!</a>');
  });
});

/*
 * Checks the unread summaries and the notice page: what stands in for a missing newest message,
 * which members are required, and what is written back.
 */
import { describe, expect, it } from 'vitest';
import { NoticePage, UnreadMessages, UnreadSummary } from './messages.ts';

describe('message records', () => {
  it('reads a summary without a newest message as one with empty texts', () => {
    // Null and a missing newest message take the same path through the transform, so both must
    // give the object with two empty texts.
    for (const UptodateUnread of [null, undefined]) {
      expect(UnreadSummary.read({ UnreadCount: 2, UptodateUnread })).toEqual({
        PMType: 0,
        UnreadCount: 2,
        UptodateUnread: { Title: '', PushTime: '' },
      });
    }
    // Reading filled in UptodateUnread, but this writer returns the two numbers only, so a write
    // followed by a read loses the newest message.
    expect(UnreadSummary.write(UnreadSummary.read({ PMType: 1, UnreadCount: 5 }))).toEqual({
      PMType: 1,
      UnreadCount: 5,
    });
  });

  it('needs both channels in the unread reply', () => {
    // Activity uses the plain summary schema with no optional around it: an empty map is enough,
    // an absent one raises.
    expect(() => UnreadMessages.read({ System: {} })).toThrow();
    expect(UnreadMessages.read({ System: {}, Activity: { UnreadCount: 1 } }).Activity.UnreadCount).toBe(1);
  });

  it('reads a notice page with defaults and writes the single key back', () => {
    const page = NoticePage.read({ list: [{ Id: 4, Title: 't' }] });
    expect(page.list[0]).toEqual({
      Id: 4,
      Title: 't',
      PushTime: '',
      ImageUrl: '',
      Link: '',
      NoticeContent: '',
      ActivityStart: '',
      ActivityEnd: '',
    });
    expect(NoticePage.write(page)).toEqual({ list: [page.list[0]] });
    expect(NoticePage.read({})).toEqual({ list: [] });
    expect(() => NoticePage.read({ list: [{ Id: 'x' }] })).toThrow();
  });
});

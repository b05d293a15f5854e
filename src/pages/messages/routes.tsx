// Openers of the message centre, the two notice lists and the notice detail.
import { screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';
import type { NoticeChannel } from './message-rules.ts';

const MessageCentrePage = screen<object>(() => import('./message-centre.tsx').then((m) => m.MessageCentre));
const NoticeListPage = screen<{ channel: NoticeChannel }>(() =>
  import('./notice-list-screen.tsx').then((m) => m.NoticeListScreen),
);
const NoticeDetailPage = screen<{ id: number; title: string }>(() =>
  import('./notice-detail-screen.tsx').then((m) => m.NoticeDetailScreen),
);

/** Opens the message centre; resolves when it has closed. */
export function openMessageCentre(navigator: NavigatorHandle): Promise<unknown> {
  return MessageCentrePage.open(navigator, {});
}

export function openNoticeList(navigator: NavigatorHandle, channel: NoticeChannel): Promise<unknown> {
  return NoticeListPage.open(navigator, { channel });
}

export function openNoticeDetail(navigator: NavigatorHandle, id: number, title: string): Promise<unknown> {
  return NoticeDetailPage.open(navigator, { id, title });
}

// A notice list without its view: the first page of 20 notices of one channel, requested once;
// a tap marks the notice read and opens it by the channel's rules. A load that read nothing shows
// the failure view, whose "重试" asks again.
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { createLoadTracker, IDLE, type LoadFlags } from '../../kit/first-load.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { NoticePage, type NoticeItem } from '../../models/messages.ts';
import { readBody } from '../../models/schema.ts';
import { noticeOpening, READ_TYPE, type NoticeChannel } from './message-rules.ts';

export interface NoticeListState {
  items: NoticeItem[];
  load: LoadFlags;
}

export interface NoticeListDeps {
  channel: NoticeChannel;
  services: Pick<AppServices, 'calls' | 'overlay' | 'platform'>;
  openWeb(address: string, title: string): Promise<unknown>;
  openDetail(id: number, title: string): Promise<unknown>;
  now?: () => number;
}

export interface NoticeListController {
  readonly state: Cell<NoticeListState>;
  start(): void;
  stop(): void;
  /** Settles once the read mark has been answered and the notice opened. */
  tap(notice: NoticeItem): Promise<unknown>;
  /** "重试" of the failure view; settles with the load. */
  retry(): Promise<boolean>;
}

export function createNoticeListController(deps: NoticeListDeps): NoticeListController {
  const { calls, overlay, platform } = deps.services;
  const now = deps.now ?? Date.now;
  const state = createStateCell<NoticeListState>({ items: [], load: IDLE });
  const life = createLifetime();
  const list = deps.channel === 'system' ? calls.SystemNoticeList : calls.ActNoticeList;
  // loaded once: "重试" is the only way again, so there is no reload to tell of
  const tracker = createLoadTracker(life, (load) => state.update({ load }));
  const send = (read: () => void) =>
    list(
      life.live((reply) => {
        state.update({ items: readBody(reply, NoticePage.schema).list });
        read();
      }),
    );

  return {
    state,
    start() {
      life.begin();
      void lockPortrait(platform.orientation);
      life.soon(() => void tracker.run(send));
    },
    stop() {
      life.end();
    },
    retry: () => tracker.retry(send),
    tap(notice) {
      const id = String(notice.Id);
      const read = calls.AddRead({ type: READ_TYPE[deps.channel], id }, (reply) => {
        debugLog('消息已读：', id, ' ', reply);
      });
      const opening = noticeOpening(deps.channel, notice, now());
      switch (opening.kind) {
        case 'web':
          return Promise.all([read, deps.openWeb(opening.address, opening.title)]);
        case 'detail':
          return Promise.all([read, deps.openDetail(opening.id, opening.title)]);
        case 'toast':
          overlay.toast(opening.text);
          return read;
        case 'nothing':
          debugLog('活动时间无法识别：', notice.ActivityStart, ' ', notice.ActivityEnd);
          return read;
      }
    },
  };
}

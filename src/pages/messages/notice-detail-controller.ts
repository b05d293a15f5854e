// The notice detail without its view: the notice asked by id from the endpoint its title selects.
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { NoticeItem } from '../../models/messages.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
import { detailEndpoint } from './message-rules.ts';

export interface NoticeDetailState {
  /** Absent until a readable reply arrives (the screen shows its progress indicator). */
  notice: NoticeItem | undefined;
}

export interface NoticeDetailController {
  readonly state: Cell<NoticeDetailState>;
  start(): void;
  stop(): void;
}

/**
 * `id` and `title` belong together: the id is looked up at the endpoint the title selects. A title
 * containing '通知详情' asks `SysNoticeDetail`, while any other, '活动详情' included, asks
 * `ActivityNoticeDetail`, so a reworded title can send the id to the wrong channel.
 */
export function createNoticeDetailController(
  services: Pick<AppServices, 'calls' | 'platform'>,
  id: number,
  title: string,
): NoticeDetailController {
  const state = createStateCell<NoticeDetailState>({ notice: undefined });
  const life = createLifetime();
  return {
    state,
    start() {
      life.begin();
      void lockPortrait(services.platform.orientation);
      life.soon(() => {
        // Bound to the current life, so a reply that comes in after `stop` does not reach the
        // state of a closed screen.
        const onReply = life.live((reply: Reply) => {
          state.update({ notice: readBody(reply, NoticeItem.schema) });
        });
        // Request parameters are strings: id 3 is sent as '3'.
        const args = { id: String(id) };
        if (detailEndpoint(title) === 'SysNoticeDetail') void services.calls.SysNoticeDetail(args, onReply);
        else void services.calls.ActivityNoticeDetail(args, onReply);
      });
    },
    stop() {
      life.end();
    },
  };
}

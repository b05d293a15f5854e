// The message centre without its view: the two channels' summaries, loaded on opening and again
// whenever a notice list it opened has closed (reading notices there lowers the counts). A first
// load that read nothing shows the failure view with "重试"; a later one keeps the rows.
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { createLoadTracker, IDLE, type LoadFlags } from '../../kit/first-load.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { readBody } from '../../models/schema.ts';
import { UnreadMessages, type UnreadSummary } from '../../models/messages.ts';
import type { NoticeChannel } from './message-rules.ts';

export interface MessageCentreState {
  /** Each absent until the first readable reply. */
  system: UnreadSummary | undefined;
  activity: UnreadSummary | undefined;
  load: LoadFlags;
}

export interface MessageCentreDeps {
  services: Pick<AppServices, 'calls' | 'loading' | 'platform' | 'overlay'>;
  /** Opens a notice list; resolves when it has closed. */
  openList(channel: NoticeChannel): Promise<unknown>;
}

export interface MessageCentreController {
  readonly state: Cell<MessageCentreState>;
  start(): void;
  stop(): void;
  /** Settles when the list has closed (a press is done once the list covers it). */
  open(channel: NoticeChannel): Promise<unknown>;
  /** "重试" of the failure view; settles with the load. */
  retry(): Promise<boolean>;
}

export function createMessageCentreController(deps: MessageCentreDeps): MessageCentreController {
  const { calls, loading, platform, overlay } = deps.services;
  const state = createStateCell<MessageCentreState>({ system: undefined, activity: undefined, load: IDLE });
  const life = createLifetime();
  const tracker = createLoadTracker(
    life,
    (flags) => state.update({ load: flags }),
    (text) => overlay.toast(text),
  );

  const send = (read: () => void) =>
    calls.UnreadMessage(
      life.live((reply) => {
        const body = readBody(reply, UnreadMessages.schema);
        state.update({ system: body.System, activity: body.Activity });
        read();
      }),
    );
  const load = () => void tracker.run(send);

  return {
    state,
    start() {
      life.begin();
      if (loading.visible) loading.dismiss();
      void lockPortrait(platform.orientation);
      life.soon(load);
    },
    stop() {
      life.end();
    },
    open(channel) {
      const reload = life.live(load);
      const opened = deps.openList(channel);
      void opened.then(() => reload());
      return opened;
    },
    retry: () => tracker.retry(send),
  };
}

// The message centre: the system and activity channels, each with the time of its newest unread
// message and its unread count; a row opens the channel's notice list.
import { useController } from '../../kit/use-controller.ts';
import { relativeTimeText } from '../../lib/time.ts';
import type { UnreadSummary } from '../../models/messages.ts';
import { LoadFailed, PressButton, Scaffold } from '../../ui/index.ts';
import { badgeText, pushTimeText, type NoticeChannel } from './message-rules.ts';
import { createMessageCentreController } from './message-centre-controller.ts';
import { openNoticeList } from './routes.tsx';
import './messages.css';

/**
 * The rows in display order. `channel` does double duty: it picks the summary out of the
 * controller's state and names the list to open, so it must match a state field.
 */
const ROWS: readonly { channel: NoticeChannel; icon: string; title: string }[] = [
  { channel: 'system', icon: 'images/Index_message_system@3x.png', title: '系统通知' },
  { channel: 'activity', icon: 'images/Index_message_news@3x.png', title: '活动中心' },
];

/**
 * One channel's row. An empty or unreadable push time gives an empty time text, and a count of
 * zero or less gives no badge, while the hint below the title is the same whatever the summary
 * holds.
 */
function Row(props: { icon: string; title: string; summary: UnreadSummary; onOpen: () => Promise<unknown> }) {
  // The clock is read while rendering, so the relative text moves on when the row renders again
  // and not by itself.
  const time = pushTimeText(props.summary.UptodateUnread.PushTime, new Date(), relativeTimeText);
  const badge = badgeText(props.summary.UnreadCount);
  return (
    <PressButton className="message-row" onPress={props.onOpen}>
      <img className="message-row__icon" src={props.icon} alt="" />
      <span className="message-row__text">
        <span className="message-row__title">{props.title}</span>
        <span className="message-row__hint">暂无新信息</span>
      </span>
      <span className="message-row__side">
        <span className="message-row__time">{time}</span>
        {badge === undefined ? null : (
          <span className="message-row__badge" aria-label={`${badge}条未读`}>
            {badge}
          </span>
        )}
      </span>
    </PressButton>
  );
}

/**
 * Draws the failure view and the rows independently of each other: a row appears as soon as its
 * summary exists, so rows already loaded stay when a later reload fails.
 */
export function MessageCentre() {
  const { state, controller } = useController((services) =>
    createMessageCentreController({
      services,
      // The controller reloads when this promise resolves, so it has to last until the list has
      // closed.
      openList: (channel) => openNoticeList(services.navigator, channel),
    }),
  );
  return (
    <Scaffold title="">
      {state.load.failed ? <LoadFailed busy={state.load.busy} onRetry={() => controller.retry()} /> : null}
      {ROWS.map((row) => {
        // Undefined until the first readable reply, and then the channel has no row at all, not an
        // empty one.
        const summary = state[row.channel];
        return summary ? (
          <Row
            key={row.channel}
            icon={row.icon}
            title={row.title}
            summary={summary}
            onOpen={() => controller.open(row.channel)}
          />
        ) : null;
      })}
    </Scaffold>
  );
}

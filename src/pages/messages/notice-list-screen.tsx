// A notice list: the channel's newest notices as picture cards; a tap marks one read and opens it.
import { useController } from '../../kit/use-controller.ts';
import { DEFAULT_PICTURE_PATH, fileUrl } from '../../kit/file-url.ts';
import { LoadFailed, PressButton, Scaffold } from '../../ui/index.ts';
import { openWeb } from '../web/routes.tsx';
import { cardPicture, type NoticeChannel } from './message-rules.ts';
import { createNoticeListController } from './notice-list-controller.ts';
import { openNoticeDetail } from './routes.tsx';
import { useServices } from '../../kit/app-context.tsx';
import './messages.css';

/**
 * Typed by NoticeChannel, so a channel added there without a title here fails to compile. The text
 * serves both as the screen's title and as the list's accessible name.
 */
const TITLES: Readonly<Record<NoticeChannel, string>> = { system: '系统通知', activity: '活动中心' };

export function NoticeListScreen({ channel }: { channel: NoticeChannel }) {
  const { config } = useServices();
  // `now` is left out of the deps, so taps are judged by Date.now.
  const { state, controller } = useController((services) =>
    createNoticeListController({
      channel,
      services,
      // The controller passes an address or id and a title, and the navigator is bound here, which
      // keeps routing out of the controller.
      openWeb: (address, title) => openWeb(services.navigator, address, title),
      openDetail: (id, title) => openNoticeDetail(services.navigator, id, title),
    }),
  );
  const fallback = fileUrl(DEFAULT_PICTURE_PATH, config);
  // Failure is tested before emptiness: a load that read nothing leaves `items` at [], which would
  // otherwise show as a channel without notices. The index is part of each key so that two notices
  // with the same Id still get distinct keys.
  return (
    <Scaffold title={TITLES[channel]}>
      {state.load.failed ? (
        <LoadFailed busy={state.load.busy} onRetry={() => controller.retry()} />
      ) : state.items.length === 0 ? (
        <p className="notice-list__empty">暂无新信息</p>
      ) : (
        <ul className="notice-list" aria-label={TITLES[channel]}>
          {state.items.map((notice, index) => (
            <li key={`${String(notice.Id)}-${String(index)}`}>
              <PressButton className="notice-card" onPress={() => controller.tap(notice)}>
                <span className="notice-card__time">{notice.PushTime}</span>
                <img
                  className="notice-card__picture"
                  src={cardPicture(notice.ImageUrl, fallback, config.scheme)}
                  alt=""
                />
                <span className="notice-card__title">{notice.Title}</span>
              </PressButton>
            </li>
          ))}
        </ul>
      )}
    </Scaffold>
  );
}

// A notice's details: its title and its HTML, sanitised, in a white scrolling area.
import { useServices } from '../../kit/app-context.tsx';
import { useController } from '../../kit/use-controller.ts';
import { Scaffold } from '../../ui/index.ts';
import { openWeb } from '../web/routes.tsx';
import { createNoticeDetailController } from './notice-detail-controller.ts';
import { NoticeHtml } from './notice-html.tsx';
import './messages.css';

/**
 * `title` has two uses: it selects the endpoint inside the controller, and it stands as the
 * heading until the notice arrives with a title of its own.
 */
export function NoticeDetailScreen({ id, title }: { id: number; title: string }) {
  const { navigator } = useServices();
  const { state } = useController((services) => createNoticeDetailController(services, id, title));
  // Undefined while the reply is outstanding and also after one that could not be read; the screen
  // shows the progress indicator in both cases.
  const notice = state.notice;
  return (
    <Scaffold title={notice ? notice.Title : title}>
      {notice ? (
        <article className="notice-detail">
          <NoticeHtml
            html={notice.NoticeContent}
            onLink={(address) => void openWeb(navigator, address, notice.Title)}
          />
        </article>
      ) : (
        <div className="notice-detail__progress" role="progressbar" aria-label="加载中" />
      )}
    </Scaffold>
  );
}

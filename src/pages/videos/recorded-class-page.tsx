// A recorded open class: the recording at the top, the title, teacher and highlights below.
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useDesignScale } from '../../kit/design-scale.ts';
import type { OpenClass } from '../../models/live-class.ts';
import { Scaffold } from '../../ui/index.ts';
import { createRecordedClassController } from './recorded-class-controller.ts';
import { VideoPlayerView } from './video-player-view.tsx';
import './videos.css';

/**
 * Shows the class it is handed straight away: the controller's state starts as `openClass` and
 * nothing sets it later. The reply to a viewing report is only logged, so it never changes what is
 * on the page.
 */
export function RecordedClassPage({ openClassId, openClass }: { openClassId: number; openClass: OpenClass }) {
  useLockPortrait();
  const scale = useDesignScale();
  // The factory passes the controller just the services it uses, and its start and stop produce
  // the enter and exit reports.
  const { state } = useController((services) =>
    createRecordedClassController({
      openClassId,
      openClass,
      calls: services.calls,
      loading: services.loading,
      // A function rather than a value, so the enter and exit reports each read the store when
      // they are sent; an absent id becomes "".
      userUID: () => services.store.userUID ?? '',
      pageStart: (page) => {
        services.analytics.onPageStart(page);
      },
      // Called only after a matching `pageStart`, because the controller's stop returns early when
      // the page was never entered.
      pageEnd: (page) => {
        services.analytics.onPageEnd(page);
      },
    }),
  );
  return (
    <Scaffold title="录播课详情页">
      <VideoPlayerView address={state.AppRecordingUrl} autoplay height={scale.h(320)} />
      <div className="course-info">
        <h2 className="course-info__title">{state.Title}</h2>
        <div className="course-info__teacher">
          <img className="course-info__head" src={state.TeacherImg || undefined} alt="" />
          <span>
            老师:<strong>{state.TeachName}</strong>
          </span>
        </div>
        {/* a class without highlights written up has none to show */}
        <p className="course-info__note">课程亮点:{state.Highlights ?? ''}</p>
      </div>
      <div className="course-band" />
      <hr className="course-line" />
    </Scaffold>
  );
}

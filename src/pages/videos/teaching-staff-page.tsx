// The teachers of the service: photo, name, tags, introduction and an introduction video;
// only the first teacher's video starts by itself.
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useDesignScale } from '../../kit/design-scale.ts';
import type { TeacherProfile } from '../../models/videos.ts';
import { Scaffold } from '../../ui/index.ts';
import { createTeachingStaffController } from './teaching-staff-controller.ts';
import { VideoPlayerView } from './video-player-view.tsx';
import './videos.css';

/**
 * Draws one card for each teacher in the controller's state. Cards are keyed by position, so a
 * card that stays at an index keeps its player, and a player keeps the address it was created
 * with. That works because the list goes from empty to filled in one step; reordering or filtering
 * it in place would need a key tied to the teacher.
 */
export function TeachingStaffPage({ title }: { title: string }) {
  useLockPortrait();
  const { state } = useController((services) => createTeachingStaffController({ calls: services.calls }));
  return (
    <Scaffold title={title}>
      <ul className="teacher-list">
        {state.map((teacher, index) => (
          <TeacherCard key={String(index)} teacher={teacher} first={index === 0} />
        ))}
      </ul>
    </Scaffold>
  );
}

/**
 * `first` becomes the player's autoplay flag. An empty photo address turns into undefined, so the
 * image gets no `src` at all, and a teacher with no tags gets no list element rather than an empty
 * one.
 */
function TeacherCard({ teacher, first }: { teacher: TeacherProfile; first: boolean }) {
  const scale = useDesignScale();
  return (
    <li className="teacher-card">
      <div className="teacher-card__head">
        <img className="teacher-card__photo" src={teacher.HeadImg || undefined} alt="" />
        <div>
          <h2 className="teacher-card__name">{teacher.EngName}</h2>
          {teacher.TagLists.length > 0 ? (
            <ul className="teacher-card__tags" aria-label="标签">
              {teacher.TagLists.map((tag, index) => (
                <li key={`${String(index)}-${tag}`} className="teacher-card__tag">{` ${tag} `}</li>
              ))}
            </ul>
          ) : null}
        </div>
      </div>
      <p className="teacher-card__intro">老师简介:{teacher.Introduction}</p>
      <VideoPlayerView address={teacher.VideoUrl} autoplay={first} height={scale.h(320)} />
      <div className="teacher-card__band" />
    </li>
  );
}

// The curriculum and company introduction, as pictures: one tall picture, or the curriculum
// overview with three switchable tracks.
import { useState } from 'react';
import { useLockPortrait } from '../../kit/orientation.ts';
import { Scaffold } from '../../ui/index.ts';
import { LESSON_TRACKS, trackTabWidth } from './video-rules.ts';
import './videos.css';

/**
 * Chooses between two layouts by `singleImage`. When it is true, `image` fills the page; otherwise
 * `image` is not used, and the overview picture, the tabs and the selected track's picture are
 * drawn instead.
 */
export function LessonSystemPage({
  title,
  image,
  singleImage,
}: {
  title: string;
  image: string;
  singleImage: boolean;
}) {
  useLockPortrait();
  // An index into `LESSON_TRACKS`, starting at the first track. Both hooks run before the early
  // return below, because React needs the same hooks in the same order on every render.
  const [track, setTrack] = useState(0);
  if (singleImage) {
    return (
      <Scaffold title={title}>
        <img className="lesson-system__image" src={image} alt={title} />
      </Scaffold>
    );
  }
  // The tabs set indexes within the list, so the fallback mainly satisfies the type checker. An
  // empty list would leave this undefined, and the picture is then skipped.
  const selected = LESSON_TRACKS[track] ?? LESSON_TRACKS[0];
  return (
    <Scaffold title={title}>
      <img className="lesson-system__image" src="images/lessonSystem.png" alt={title} />
      <div className="lesson-system__band" />
      <div className="lesson-system__tabs" role="tablist" aria-label="课程方向">
        {LESSON_TRACKS.map((item, index) => (
          <button
            key={item.name}
            type="button"
            role="tab"
            aria-selected={index === track}
            className="lesson-system__tab"
            style={{ width: `${String(trackTabWidth(index, track) * 100)}%` }}
            onClick={() => {
              // The new index moves the selection, swaps the picture and recalculates the tab
              // widths. `trackTabWidth` gives a share of the row, so 0.4 would become 40%.
              setTrack(index);
            }}
          >
            {item.name}
          </button>
        ))}
      </div>
      {selected ? (
        <img className="lesson-system__image" src={`images/${selected.image}.png`} alt={selected.name} />
      ) : null}
      <div className="lesson-system__legend">
        <span className="lesson-system__key">
          <i className="lesson-system__square lesson-system__square--recommended" />
          推荐内容
        </span>
        <span className="lesson-system__key">
          <i className="lesson-system__square lesson-system__square--chosen" />
          自选内容
        </span>
        <span className="lesson-system__key">
          <img className="lesson-system__arrow" src="images/arrow.png" alt="" />
          最佳学习路径
        </span>
      </div>
    </Scaffold>
  );
}

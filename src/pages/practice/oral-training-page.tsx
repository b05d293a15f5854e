// Oral training: four of the newest dubbing videos with "换一批", and the practice videos of the
// shared home data.
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import { PressButton, Scaffold } from '../../ui/index.ts';
import { firstFour } from '../courses/course-rules.ts';
import { useFileHost } from '../courses/file-host.ts';
import { SmallProgress, TileRow } from './dubbing-tile.tsx';
import { createOralTrainingController } from './practice-controllers.ts';
import { tileOfDubbing, tileOfPractice } from './practice-rules.ts';
import { openOralPracticeList } from './routes.tsx';
import './practice.css';

/**
 * Two sources feed this page, and tileOfDubbing and tileOfPractice turn both into the one tile
 * shape. That lets a single tapTile serve both rows, though the controller still tells them apart:
 * a practice tile also reports an analytics event. The batch button touches the newest row and
 * leaves the practice row alone.
 */
export function OralTrainingPage() {
  useLockPortrait();
  const files = useFileHost();
  const { state, controller } = useController((services) =>
    createOralTrainingController({
      calls: services.calls,
      store: services.store,
      bridge: services.bridge,
      analytics: services.analytics,
      // Navigation is injected as a function, so the controller needs no navigator and a test can
      // pass a stub.
      openPracticeList: () => openOralPracticeList(services.navigator),
    }),
  );
  // The newest row gives way to a progress mark while its list is empty; the practice row is drawn
  // even with no tiles. The load state is not read here.
  return (
    <Scaffold title="口语训练">
      <div className="practice-header">
        <h2 className="practice-header__title">最新课程</h2>
        <PressButton className="practice-header__more" onPress={controller.anotherBatch}>
          换一批
          <img src="images/list_uptate.png" alt="" width={15} height={15} />
        </PressButton>
      </div>
      {state.newest.length > 0 ? (
        <TileRow
          label="最新课程"
          tiles={firstFour(state.newest).map(tileOfDubbing)}
          files={files}
          onPress={controller.tapTile}
        />
      ) : (
        <SmallProgress />
      )}
      <div className="practice-header">
        <h2 className="practice-header__title">口语练习</h2>
        <PressButton className="practice-header__more" onPress={controller.openPracticeList}>
          查看更多&gt;&gt;
        </PressButton>
      </div>
      <TileRow label="口语练习" tiles={state.practice.map(tileOfPractice)} files={files} onPress={controller.tapTile} />
    </Scaffold>
  );
}

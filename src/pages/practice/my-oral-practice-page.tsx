// "我的口语": every dubbing video the learner has practised, in one page; a tapped one opens
// again in the host's dubbing screen.
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import { EmptyState, LoadFailed, PressButton, Scaffold } from '../../ui/index.ts';
import { useFileHost } from '../courses/file-host.ts';
import { createMyOralPracticeController } from './practice-controllers.ts';
import { learnedCover } from './practice-rules.ts';
import './practice.css';

/**
 * Handing tapWork's promise back to PressButton holds the tile until the host has answered, so a
 * double tap opens one dubbing screen. The index in each key keeps repeated works apart: QID 9000
 * at places 0 and 3 gives 9000-0 and 9000-3.
 */
export function MyOralPracticePage() {
  useLockPortrait();
  const files = useFileHost();
  const { state, controller } = useController((services) =>
    createMyOralPracticeController({ calls: services.calls, store: services.store, bridge: services.bridge }),
  );
  // Failure is checked before the length because a failed first load leaves works empty as well;
  // the other way round the learner would get the empty state and no retry button.
  return (
    <Scaffold title="我的口语">
      {state.load.failed ? (
        <LoadFailed busy={state.load.busy} onRetry={() => controller.retry()} />
      ) : state.works.length === 0 ? (
        <EmptyState />
      ) : (
        <ul className="my-practice" aria-label="我的口语作品">
          {state.works.map((work, i) => (
            <li key={`${work.QID}-${i}`}>
              <PressButton className="my-practice__tile" onPress={() => controller.tapWork(work)}>
                <img className="my-practice__cover" src={learnedCover(work, files)} alt="" loading="lazy" />
                <span className="my-practice__name">{work.CrsName}</span>
              </PressButton>
            </li>
          ))}
        </ul>
      )}
    </Scaffold>
  );
}

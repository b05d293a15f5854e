// The oral-practice list: the newest video featured in a player, four newest and four popular
// videos, each group with "换一批看看".
import { useLockPortrait } from '../../kit/orientation.ts';
import { useController } from '../../kit/use-controller.ts';
import type { PressAction } from '../../kit/press.ts';
import { EmptyState, LoadFailed, PressButton, Scaffold } from '../../ui/index.ts';
import { firstFour } from '../courses/course-rules.ts';
import { useFileHost } from '../courses/file-host.ts';
import { VideoPlayerView } from '../videos/video-player-view.tsx';
import { DifficultyLine, SmallProgress, TileRow } from './dubbing-tile.tsx';
import { createOralPracticeListController } from './practice-controllers.ts';
import { featuredAddress, tileOfDubbing } from './practice-rules.ts';
import './practice.css';

/**
 * Serves both sections of the list page. The handler goes to PressButton as it is, so a promise it
 * returns reaches the press guard. The icon has an empty alt, which leaves the Chinese text as the
 * button's whole accessible name.
 */
function BatchButton({ onPress }: { onPress: PressAction }) {
  return (
    <PressButton className="practice-batch" onPress={onPress}>
      换一批看看
      <img src="images/list_uptate.png" alt="" />
    </PressButton>
  );
}

/**
 * The featured video is its own piece of state, not the first of the newest: a fresh batch can
 * replace newest while the player keeps its video and identity. Controller methods are passed here
 * as bare references, so they must work without a `this`.
 */
export function OralPracticeListPage() {
  useLockPortrait();
  const files = useFileHost();
  const { state, controller } = useController((services) =>
    createOralPracticeListController({
      calls: services.calls,
      store: services.store,
      bridge: services.bridge,
      analytics: services.analytics,
      // Wrapped in an arrow so that toast is called on the overlay. The controller uses it to show
      // the host's reply after the featured video is opened.
      toast: (text) => services.overlay.toast(text),
    }),
  );
  const { featured } = state;
  // A failed load replaces the whole page, player and batch buttons included, so retrying is the
  // one action left on it.
  if (state.load.failed) {
    return (
      <Scaffold title="口语练习">
        <LoadFailed busy={state.load.busy} onRetry={() => controller.retry()} />
      </Scaffold>
    );
  }
  // firstFour trims at render time; the state keeps the reply at its full length, so five newest
  // videos in state give four tiles. The empty state in the first section depends on featured
  // alone, while the tile row below it depends on newest.
  return (
    <Scaffold title="口语练习">
      <section aria-label="最新视频">
        <div className="practice-header">
          <h2 className="practice-header__title">最新视频</h2>
        </div>
        {featured ? (
          <>
            <VideoPlayerView address={featuredAddress(featured, files)} autoplay identity={featured.VideoID} />
            <div className="practice-featured">
              <div className="practice-featured__text">
                <p className="practice-featured__title">{featured.VideoTitle}</p>
                <DifficultyLine difficulty={featured.Difficulty} heat={featured.Heat} />
              </div>
              <PressButton className="practice-featured__go" onPress={controller.practiseFeatured}>
                <img src="images/OralPractice_toPlay.png" alt="去练习" />
              </PressButton>
            </div>
          </>
        ) : (
          <EmptyState />
        )}
        <div className="practice-band" />
        {state.newest.length > 0 ? (
          <TileRow
            label="最新视频列表"
            tiles={firstFour(state.newest).map(tileOfDubbing)}
            files={files}
            onPress={controller.tapTile}
          />
        ) : null}
        <BatchButton onPress={controller.anotherNewest} />
      </section>
      <section aria-label="热门视频">
        <div className="practice-header">
          <h2 className="practice-header__title">热门视频</h2>
        </div>
        {state.popular.length > 0 ? (
          <TileRow
            label="热门视频列表"
            tiles={firstFour(state.popular).map(tileOfDubbing)}
            files={files}
            onPress={controller.tapTile}
          />
        ) : (
          <SmallProgress />
        )}
        <BatchButton onPress={controller.anotherPopular} />
      </section>
    </Scaffold>
  );
}

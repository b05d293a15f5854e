// A plain page that plays one address: the player in the middle of a 1 : 6 : 1 column.
import { useLockPortrait } from '../../kit/orientation.ts';
import { Scaffold } from '../../ui/index.ts';
import { VideoPlayerView } from './video-player-view.tsx';
import { cleanVideoAddress } from './video-rules.ts';
import './videos.css';

export function VideoPlaybackPage({ address }: { address: string }) {
  useLockPortrait();
  return (
    <Scaffold title="视频回放" fixedBody>
      <div className="playback-page">
        <div className="playback-page__outer" />
        <div className="playback-page__middle">
          <VideoPlayerView address={cleanVideoAddress(address)} autoplay />
        </div>
        <div className="playback-page__outer" />
      </div>
    </Scaffold>
  );
}

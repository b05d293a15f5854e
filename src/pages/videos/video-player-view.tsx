// The inline player for one network video: the browser's own <video> element with a small
// control bar (play and pause, progress, full screen). A new `identity` replaces the player,
// so the next video starts from the beginning in a fresh element. The element gets its address
// when the player is set up and gives it back when it goes away, so no decoder, download or
// listener outlives the page.
import { useEffect, useRef, useState } from 'react';
import type { SyntheticEvent } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { debugLog } from '../../lib/log.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { playerErrorText, playerTimeText } from './player-rules.ts';
import './video-player.css';

export interface VideoPlayerViewProps {
  /** The network address of the video. */
  address: string;
  /** Starts playing as soon as it can. */
  autoplay: boolean;
  /** Chosen by the embedding page; a new identity replaces the player. */
  identity?: string | number;
  /** Height of the player in CSS pixels; without it the player is 16:9 of its width. */
  height?: number;
}

export function VideoPlayerView(props: VideoPlayerViewProps) {
  return <Player key={String(props.identity ?? '')} {...props} />;
}

interface Progress {
  current: number;
  duration: number;
}

function Player(props: VideoPlayerViewProps) {
  const { height } = props;
  // the player takes its address when it is created: only a new identity brings another video
  const [{ address, autoplay }] = useState(() => ({ address: props.address, autoplay: props.autoplay }));
  const { orientation } = useServices().platform;
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>({ current: 0, duration: 0 });
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [full, setFull] = useState(false);

  useEffect(() => {
    const element = video.current;
    const frame = box.current;
    if (!element) return;
    void lockPortrait(orientation);
    element.src = address;
    if (autoplay) {
      element.play().catch((error: unknown) => {
        // refused autoplay or a failed start: the error event, if any, says why
        debugLog('视频自动播放未开始：', error);
      });
    }
    return () => {
      element.pause();
      element.removeAttribute('src');
      // drops the buffered data and the decoder now instead of at garbage collection
      element.load();
      const doc = element.ownerDocument;
      if (doc.fullscreenElement && frame?.contains(doc.fullscreenElement)) {
        doc.exitFullscreen().catch((error: unknown) => {
          debugLog('退出全屏失败：', error);
        });
      }
      void lockPortrait(orientation);
    };
  }, [address, autoplay, orientation]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const doc = element.ownerDocument;
    // the system's own way out of full screen (back gesture, Escape) ends ours too
    const onChange = () => {
      if (doc.fullscreenElement) return;
      setFull((was) => {
        if (was) void lockPortrait(orientation);
        return false;
      });
    };
    doc.addEventListener('fullscreenchange', onChange);
    return () => {
      doc.removeEventListener('fullscreenchange', onChange);
    };
  }, [orientation]);

  const onTime = (event: SyntheticEvent<HTMLVideoElement>) => {
    const { currentTime, duration } = event.currentTarget;
    setProgress({ current: currentTime, duration: Number.isFinite(duration) ? duration : 0 });
  };

  const onError = (event: SyntheticEvent<HTMLVideoElement>) => {
    const error = event.currentTarget.error;
    // an element that has given its address back reports no error of its own
    if (!error) return;
    debugLog('视频初始化失败：', error.code, error.message);
    setPlaying(false);
    setFailure(playerErrorText(error.code, error.message));
  };

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused || element.ended) {
      element.play().catch((error: unknown) => {
        debugLog('视频播放失败：', error);
      });
    } else {
      element.pause();
    }
  };

  const seek = (to: number) => {
    const element = video.current;
    if (element && Number.isFinite(to)) element.currentTime = to;
  };

  const enterFull = () => {
    setFull(true);
    const element = box.current;
    if (element && typeof element.requestFullscreen === 'function') {
      // a web view without the full-screen API keeps the fixed-position fallback
      element.requestFullscreen().catch((error: unknown) => {
        debugLog('进入全屏失败：', error);
      });
    }
    orientation.lockLandscape?.().catch((error: unknown) => {
      debugLog('横屏失败：', error);
    });
  };

  const leaveFull = () => {
    setFull(false);
    const doc = box.current?.ownerDocument;
    if (doc?.fullscreenElement) {
      doc.exitFullscreen().catch((error: unknown) => {
        debugLog('退出全屏失败：', error);
      });
    }
    void lockPortrait(orientation);
  };

  return (
    <div
      ref={box}
      className={full ? 'video-player video-player--full' : 'video-player'}
      style={full || height === undefined ? undefined : { height }}
      data-playing={playing}
    >
      <video
        ref={video}
        className="video-player__video"
        playsInline
        preload="metadata"
        onPlay={() => {
          setPlaying(true);
        }}
        onPause={() => {
          setPlaying(false);
        }}
        onEnded={() => {
          setPlaying(false);
        }}
        onLoadedMetadata={onTime}
        onDurationChange={onTime}
        onTimeUpdate={onTime}
        onError={onError}
        onClick={toggle}
      />
      {failure !== undefined ? (
        <p className="video-player__failure" role="alert">
          {failure}
        </p>
      ) : (
        <div className="video-player__bar">
          <button
            type="button"
            className="video-player__button"
            aria-label={playing ? '暂停' : '播放'}
            onClick={toggle}
          >
            {playing ? '❚❚' : '▶'}
          </button>
          <span className="video-player__time">{playerTimeText(progress.current)}</span>
          <input
            className="video-player__progress"
            type="range"
            aria-label="播放进度"
            min={0}
            max={progress.duration || 0}
            step={0.1}
            value={Math.min(progress.current, progress.duration)}
            onChange={(event) => {
              seek(Number(event.currentTarget.value));
            }}
          />
          <span className="video-player__time">{playerTimeText(progress.duration)}</span>
          <button
            type="button"
            className="video-player__button"
            aria-label={full ? '退出全屏' : '全屏'}
            onClick={full ? leaveFull : enterFull}
          >
            {full ? '⤡' : '⤢'}
          </button>
        </div>
      )}
    </div>
  );
}

// An album: up to four recently updated videos and up to ten of the album's own, two per line.
import { useServices } from '../../kit/app-context.tsx';
import { fileUrl, fileUrlPlain } from '../../kit/file-url.ts';
import { PressButton, Scaffold } from '../../ui/index.ts';
import { openVideoPlayback } from './routes.tsx';
import { albumSections, posterAddress } from './video-rules.ts';
import './videos.css';

/** What a video card needs of an album video. */
export interface AlbumCardVideo {
  VideoName: string;
  /** A full address, or a path on the file host. */
  VideoPoster: string;
  /** A path on the file host; empty when the video has no file. */
  VideoURL: string;
}

export const NO_VIDEO_LINK = '没有视频链接';

export function AlbumPage({
  title,
  videos,
  recent,
}: {
  title: string;
  videos: readonly AlbumCardVideo[];
  recent: readonly AlbumCardVideo[];
}) {
  const sections = albumSections(recent, videos);
  return (
    <Scaffold title={title} raised>
      <section className="album-page__section" aria-label="最近更新">
        <h2 className="album-page__header">最近更新</h2>
        <VideoCards videos={sections.recent} />
      </section>
      <section className="album-page__section" aria-label="热门课程">
        <h2 className="album-page__header">热门课程</h2>
        <VideoCards videos={sections.popular} />
      </section>
    </Scaffold>
  );
}

function VideoCards({ videos }: { videos: readonly AlbumCardVideo[] }) {
  const services = useServices();
  if (videos.length === 0) return null;
  const play = (video: AlbumCardVideo) => {
    if (video.VideoURL === '') {
      services.overlay.toast(NO_VIDEO_LINK);
      return;
    }
    return openVideoPlayback(services.navigator, { address: fileUrlPlain(video.VideoURL, services.config) });
  };
  return (
    <ul className="video-cards">
      {videos.map((video, index) => (
        <li key={`${String(index)}-${video.VideoURL}`} className="video-card">
          <PressButton className="video-card__button" onPress={() => play(video)}>
            <img
              className="video-card__poster"
              src={posterAddress(video.VideoPoster, (path) => fileUrl(path, services.config))}
              alt=""
            />
            <span className="video-card__name">{video.VideoName}</span>
          </PressButton>
        </li>
      ))}
    </ul>
  );
}

// Rules of oral practice, picture books and the learner's practice history: the tiles'
// pictures, badges and texts, the featured video, and what the host's dubbing screen is given.
import type { VideoDetailArgs } from '../../bridge/host-bridge.ts';
import type { PracticeVideo } from '../../models/courses.ts';
import type { DubbingVideo, LearnedVideo } from '../../models/practice.ts';
import { pictureAddress, type FileHost } from '../courses/course-rules.ts';

/** One dubbing tile, whichever record it came from. */
export interface DubbingTile {
  id: number;
  title: string;
  /** The cover as received. */
  cover: string;
  heat: number;
  difficulty: number;
  /** Practice videos of the home data report entering the course detail first. */
  fromHomeData: boolean;
}

export function tileOfDubbing(video: DubbingVideo): DubbingTile {
  return {
    id: video.VideoID,
    title: video.VideoTitle,
    cover: video.VideoImg,
    heat: video.Heat,
    difficulty: video.Difficulty,
    fromHomeData: false,
  };
}

export function tileOfPractice(video: PracticeVideo): DubbingTile {
  return {
    id: video.videoid,
    title: video.videotitle,
    cover: video.videoimg,
    heat: video.heat,
    difficulty: video.difficulty,
    fromHomeData: true,
  };
}

/** The badge of a difficulty from 1 to 5; any other value gets the low one. */
export function difficultyBadge(difficulty: number): string {
  if (difficulty === 3 || difficulty === 4) return 'images/homePage_midLeve@2x.png';
  if (difficulty === 5) return 'images/homePage_highLeve@2x.png';
  return 'images/homePage_lowLeve@2x.png';
}

export function heatText(heat: number): string {
  return `${heat}人已参与`;
}

/** The cover a tile shows. */
export function tileCover(tile: DubbingTile, files: FileHost): string {
  return pictureAddress(tile.cover, files);
}

/** What the host's dubbing screen gets: the cover as received and the learner's token ("" when there is none). */
export function videoDetailArgs(
  video: { id: number; title: string; cover: string },
  token: string | undefined,
): VideoDetailArgs {
  return { Qid: String(video.id), video_name: video.title, video_img: video.cover, token: token ?? '' };
}

/** The featured video of the practice list: the first of the newest, or none. */
export function featuredVideo(newest: readonly DubbingVideo[]): DubbingVideo | undefined {
  return newest[0];
}

/** The address the featured player plays: a full address as it is, a path directly after the file host's root. */
export function featuredAddress(video: DubbingVideo, files: FileHost): string {
  return video.VideoUrl.includes('http') ? video.VideoUrl : files.plain(video.VideoUrl);
}

/** A practised work's cover: always a path on the file host. */
export function learnedCover(video: LearnedVideo, files: FileHost): string {
  return files.url(video.CrsImgUrl);
}

export function learnedVideoArgs(video: LearnedVideo, token: string | undefined): VideoDetailArgs {
  return videoDetailArgs({ id: video.QID, title: video.CrsName, cover: video.CrsImgUrl }, token);
}

export const PICTURE_BOOK_TABS = ['主题单词系列', '语法系列', '课堂同步系列'] as const;

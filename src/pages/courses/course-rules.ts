// Rules of the comprehensive-course tab: which rows show, the banner, picture addresses on the
// file host, the level badges, what a card tap opens and what the picture-book reader is given.
import type { PicBookArgs } from '../../bridge/host-bridge.ts';
import type { Album, AlbumVideo, PictureBook } from '../../models/courses.ts';

/** Addresses on the file host: `url` puts one "/" between root and path, `plain` none. */
export interface FileHost {
  url(path: string): string;
  plain(path: string): string;
}

export const NO_VIDEO_TOAST = '没有视频链接';
export const PLAY_MARK = 'images/OralPractice_play@2x.png';

/** A poster or cover: an address with "http" anywhere in it is used as it is, anything else is a path on the file host. */
export function pictureAddress(address: string, files: FileHost): string {
  return address.includes('http') ? address : files.url(address);
}

/** The address a video card plays, or undefined when the video has none. */
export function videoAddress(video: Pick<AlbumVideo, 'VideoURL'>, files: FileHost): string | undefined {
  return video.VideoURL === '' ? undefined : files.plain(video.VideoURL);
}

export interface Banner {
  image: string;
  /** A tap starts the add-the-assistant flow. */
  addsAssistant: boolean;
}

/** The top banner: learners who bought the trial package and added the assistant see the plain one. */
export function topBanner(isPay888: boolean, wechatPass: boolean): Banner {
  return isPay888 && wechatPass
    ? { image: 'images/child_banner_top.png', addsAssistant: false }
    : { image: 'images/child_page_top.png', addsAssistant: true };
}

const LEVEL_BADGES: Readonly<Record<string, string>> = {
  初级: 'images/homePage_lowLeve@2x.png',
  中级: 'images/homePage_midLeve@2x.png',
  高级: 'images/homePage_highLeve@2x.png',
};

/** The badge of a picture book's level; a level without a badge of its own gets the beginner one. */
export function levelBadge(level: string): string {
  return LEVEL_BADGES[level] ?? 'images/homePage_lowLeve@2x.png';
}

export type ChildClassRow =
  'banner' | 'entries' | 'recentHeader' | 'recentVideos' | 'brandHeader' | 'brandAlbums' | 'booksHeader' | 'books';

/** The rows of the page in order: the card rows of recent videos and brand albums only when they have items. */
export function childClassRows(recentCount: number, brandAlbumCount: number): ChildClassRow[] {
  return [
    'banner',
    'entries',
    'recentHeader',
    ...(recentCount > 0 ? (['recentVideos'] as const) : []),
    'brandHeader',
    ...(brandAlbumCount > 0 ? (['brandAlbums'] as const) : []),
    'booksHeader',
    'books',
  ];
}

/** The cards of a card row: the first four items, or all of them when there are fewer. */
export function firstFour<T>(items: readonly T[]): readonly T[] {
  return items.slice(0, 4);
}

/** The album of a group whose videos the page loads at start-up: the second one, when there is one. */
export function secondAlbum(albums: readonly Album[]): Album | undefined {
  return albums[1];
}

export type AlbumTap = { open: string } | { toast: string };

/** What a tap on an album card does once the album's videos are in: play the first, or say there is none. */
export function albumTap(videos: readonly AlbumVideo[], files: FileHost): AlbumTap {
  const first = videos[0];
  if (first === undefined) return { toast: NO_VIDEO_TOAST };
  const address = videoAddress(first, files);
  // the first video without a file is no more playable than an empty album
  return address === undefined ? { toast: NO_VIDEO_TOAST } : { open: address };
}

/** What the host's reader gets for a book: the cover as received, and the learner's token ("" when there is none). */
export function picBookArgs(book: PictureBook, token: string | undefined): PicBookArgs {
  return {
    ID: book.ID,
    PName_En: book.PName_En,
    PName: book.PName,
    CoreWordNum: book.CoreWordNum,
    PImgPath: book.PImgPath,
    PNameAudio: book.PNameAudio,
    ReadingQuantitys: book.ReadingQuantitys,
    CBackgroundImg: book.CBackgroundImg,
    PLevel: book.PLevel,
    token: token ?? '',
  };
}

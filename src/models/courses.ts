// Records of the comprehensive-course tab: the shared home data (practice videos, picture books,
// series), the album index with its two album groups and the recent videos, and an album's
// video list. Absent or null members read as the defaults below; a value of another type makes
// the whole reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';
import { bool, int, list, record, text, type RecordOf } from './schema.ts';

export const PracticeVideo = record({
  videoid: int(0),
  videotitle: text,
  videoimg: text,
  heat: int(0),
  difficulty: int(0),
});
export type PracticeVideo = RecordOf<typeof PracticeVideo>;

export const BookSeries = record({
  seriesid: int(0),
  seriesname: text,
  seriesintroduction: text,
  seriesimg: text,
});
export type BookSeries = RecordOf<typeof BookSeries>;

export const PictureBook = record({
  /** Background image of the reader. */
  CBackgroundImg: text,
  CoreWordNum: int(0),
  ID: int(0),
  InFree: bool(false),
  IsFree: bool(false),
  IsPaid: bool(false),
  /** Cover; without "http" in it, a path on the file host. */
  PImgPath: text,
  /** "初级", "中级" or "高级". */
  PLevel: text,
  PName: text,
  PNameAudio: text,
  PName_En: text,
  PShareCoupons: int(0),
  PUnlock1: int(0),
  ReadingQuantitys: int(0),
  title: text,
});
export type PictureBook = RecordOf<typeof PictureBook>;

/** The `Body` of `homeDataList`. */
export const HomeData = record({
  questionbanklist: list(PracticeVideo.schema),
  apppicturebooklist: list(PictureBook.schema),
  appvestlist: list(BookSeries.schema),
});
export type HomeData = RecordOf<typeof HomeData>;

export const Album = record({
  AlbumID: int(0),
  AlbumName: text,
  /** Without "http" in it, a path on the file host. */
  AlbumPoster: text,
  AlbumDesc: text,
  IsVIP: int(0),
  CreateTime: text,
});
export type Album = RecordOf<typeof Album>;

// `VideoEpisode` comes too; nothing shows or sends it, so it is not kept.
const albumVideo = record({
  AlbumID: int(0),
  VideoName: text,
  AlbumName: text,
  /** Without "http" in it, a path on the file host. */
  VideoPoster: text,
  /** A path on the file host, put directly after its root address. */
  VideoURL: text,
  Status: int(0),
  IsWatch: bool(false),
  CreateTime: text,
});
export const AlbumVideo = {
  ...albumVideo,
  /** Written back without `VideoName` (and `VideoEpisode`, which is not kept). */
  write(video: RecordOf<typeof albumVideo>): Record<string, unknown> {
    return Object.fromEntries(Object.entries(albumVideo.write(video)).filter(([key]) => key !== 'VideoName'));
  },
};
export type AlbumVideo = RecordOf<typeof albumVideo>;

/** `AnimationAlbumIndex`, the `Body` of `englishAnimation`: two album groups and the recent videos. */
export const AnimationAlbumIndex = record({
  Englishanimation: z.object({ AlbumList: list(Album.schema) }),
  Primaryschoolforeignteachers: z.object({ AlbumList: list(Album.schema) }),
  Newly: z.object({ AlbumTotal: z.int(), AlbumList: list(AlbumVideo.schema) }),
});
export type AnimationAlbumIndex = RecordOf<typeof AnimationAlbumIndex>;

/** The `Body` of `getVideoList`. */
export const AlbumVideoList = record({ VideoList: list(AlbumVideo.schema) });
export type AlbumVideoList = RecordOf<typeof AlbumVideoList>;

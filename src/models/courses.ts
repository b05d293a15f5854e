// Records of the comprehensive-course tab: the shared home data (practice videos, picture books,
// series), the album index with its two album groups and the recent videos, and an album's
// video list.
//
// Absent or null numbers read as their default (0), texts as "", flags as false, lists as [].
// A value of another type makes the whole reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const int = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value: number | null | undefined) => value ?? 0),
);
const flag = z.pipe(
  z.optional(z.nullable(z.boolean())),
  z.transform((value: boolean | null | undefined) => value ?? false),
);
export function listOf<T extends z.ZodMiniType>(item: T) {
  return z.pipe(
    z.optional(z.nullable(z.array(item))),
    z.transform((value: z.output<T>[] | null | undefined) => value ?? []),
  );
}

export const practiceVideoSchema = z.object({
  videoid: int,
  videotitle: text,
  videoimg: text,
  heat: int,
  difficulty: int,
});
export type PracticeVideo = z.output<typeof practiceVideoSchema>;

export const bookSeriesSchema = z.object({
  seriesid: int,
  seriesname: text,
  seriesintroduction: text,
  seriesimg: text,
});
export type BookSeries = z.output<typeof bookSeriesSchema>;

export const pictureBookSchema = z.object({
  CBackgroundImg: text,
  CoreWordNum: int,
  ID: int,
  InFree: flag,
  IsFree: flag,
  IsPaid: flag,
  /** Cover; without "http" in it, a path on the file host. */
  PImgPath: text,
  /** "初级", "中级" or "高级". */
  PLevel: text,
  PName: text,
  PNameAudio: text,
  PName_En: text,
  PShareCoupons: int,
  PUnlock1: int,
  ReadingQuantitys: int,
  title: text,
});
export type PictureBook = z.output<typeof pictureBookSchema>;

export const homeDataSchema = z.object({
  questionbanklist: listOf(practiceVideoSchema),
  apppicturebooklist: listOf(pictureBookSchema),
  appvestlist: listOf(bookSeriesSchema),
});
export type HomeData = z.output<typeof homeDataSchema>;

export const albumSchema = z.object({
  AlbumID: int,
  AlbumName: text,
  /** Without "http" in it, a path on the file host. */
  AlbumPoster: text,
  AlbumDesc: text,
  IsVIP: int,
  CreateTime: text,
});
export type Album = z.output<typeof albumSchema>;

const albumVideoShape = {
  AlbumID: int,
  VideoName: text,
  AlbumName: text,
  /** Without "http" in it, a path on the file host. */
  VideoPoster: text,
  /** A path on the file host, put directly after its root address. */
  VideoURL: text,
  Status: int,
  IsWatch: flag,
  CreateTime: text,
};
export const albumVideoSchema = z.pipe(
  z.object({ ...albumVideoShape, VideoEpisode: int }),
  // the episode number is checked and dropped: nothing shows or sends it
  z.transform((video) => ({
    AlbumID: video.AlbumID,
    VideoName: video.VideoName,
    AlbumName: video.AlbumName,
    VideoPoster: video.VideoPoster,
    VideoURL: video.VideoURL,
    Status: video.Status,
    IsWatch: video.IsWatch,
    CreateTime: video.CreateTime,
  })),
);
export type AlbumVideo = z.output<typeof albumVideoSchema>;

const albumGroupSchema = z.object({ AlbumList: listOf(albumSchema) });

export const albumIndexSchema = z.object({
  Englishanimation: albumGroupSchema,
  Primaryschoolforeignteachers: albumGroupSchema,
  Newly: z.object({ AlbumTotal: z.int(), AlbumList: listOf(albumVideoSchema) }),
});
/** `AnimationAlbumIndex`: the animation-English and brand-course albums and the recent videos. */
export type AnimationAlbumIndex = z.output<typeof albumIndexSchema>;

export const albumVideoListSchema = z.object({ VideoList: listOf(albumVideoSchema) });
export type AlbumVideoList = z.output<typeof albumVideoListSchema>;

/** A video written back to a map: every key it was read from except `VideoName` and `VideoEpisode`. */
export function writeAlbumVideo(video: AlbumVideo): Record<string, unknown> {
  return {
    AlbumID: video.AlbumID,
    AlbumName: video.AlbumName,
    VideoPoster: video.VideoPoster,
    VideoURL: video.VideoURL,
    Status: video.Status,
    IsWatch: video.IsWatch,
    CreateTime: video.CreateTime,
  };
}

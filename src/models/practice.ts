// Records of oral practice and reading: the dubbing lists and their fresh batches, the
// picture-book series, and the learner's own practice history.
//
// Absent or null numbers read as 0, texts as "", lists as []. A value of another type makes the
// whole reply unreadable, so the screen keeps what it showed.
import * as z from 'zod/mini';
import { listOf, pictureBookSchema } from './courses.ts';

const text = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((value: string | null | undefined) => value ?? ''),
);
const int = z.pipe(
  z.optional(z.nullable(z.int())),
  z.transform((value: number | null | undefined) => value ?? 0),
);

export const dubbingVideoSchema = z.object({
  CategoryName: text,
  /** 1 to 5. */
  Difficulty: int,
  DubbingCount: int,
  /** Learners who took part. */
  Heat: int,
  IsNew: int,
  VideoID: int,
  VideoImg: text,
  VideoTitle: text,
  VideoTitleEnglish: text,
  VideoUrl: text,
});
export type DubbingVideo = z.output<typeof dubbingVideoSchema>;

/** `DubbingIndex`: group 0 the newest videos, group 1 the popular ones (a fresh batch has group 0 only). */
export const dubbingIndexSchema = z.object({
  VideoList: listOf(z.object({ Data: listOf(dubbingVideoSchema) })),
});
export type DubbingIndex = z.output<typeof dubbingIndexSchema>;

/** `PictureBookIndex`: series 0, 1 and 2 feed the three tabs. */
export const pictureBookIndexSchema = z.object({
  themeslist: listOf(z.object({ apppicturebooklist: listOf(pictureBookSchema) })),
});
export type PictureBookIndex = z.output<typeof pictureBookIndexSchema>;

export const learnedVideoSchema = z.object({
  QID: int,
  CrsName: text,
  /** Cover path on the file host. */
  CrsImgUrl: text,
  LearnTime: text,
});
export type LearnedVideo = z.output<typeof learnedVideoSchema>;

/** `LearningList`. */
export const learningListSchema = z.object({ GetJson: listOf(learnedVideoSchema) });
export type LearningList = z.output<typeof learningListSchema>;

/** The videos of group `n` of a dubbing reply; an absent group holds none. */
export function dubbingGroup(index: DubbingIndex, n: number): DubbingVideo[] {
  return index.VideoList[n]?.Data ?? [];
}

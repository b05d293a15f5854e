// Records of oral practice and reading: the dubbing lists and their fresh batches, the
// picture-book series, and the learner's own practice history. Absent or null members read as
// 0, "" and []; a value of another type makes the whole reply unreadable, so the screen keeps
// what it showed.
import * as z from 'zod/mini';
import { PictureBook } from './courses.ts';
import { int, list, record, text, type RecordOf } from './schema.ts';

export const DubbingVideo = record({
  CategoryName: text,
  /** 1 to 5. */
  Difficulty: int(0),
  DubbingCount: int(0),
  /** Learners who took part. */
  Heat: int(0),
  IsNew: int(0),
  VideoID: int(0),
  VideoImg: text,
  VideoTitle: text,
  VideoTitleEnglish: text,
  VideoUrl: text,
});
export type DubbingVideo = RecordOf<typeof DubbingVideo>;

/** `DubbingIndex`: group 0 the newest videos, group 1 the popular ones (a fresh batch has group 0 only). */
export const DubbingIndex = record({
  VideoList: list(z.object({ Data: list(DubbingVideo.schema) })),
});
export type DubbingIndex = RecordOf<typeof DubbingIndex>;

/** `PictureBookIndex`: series 0, 1 and 2 feed the three tabs. */
export const PictureBookIndex = record({
  themeslist: list(z.object({ apppicturebooklist: list(PictureBook.schema) })),
});
export type PictureBookIndex = RecordOf<typeof PictureBookIndex>;

export const LearnedVideo = record({
  QID: int(0),
  CrsName: text,
  /** Cover path on the file host. */
  CrsImgUrl: text,
  LearnTime: text,
});
export type LearnedVideo = RecordOf<typeof LearnedVideo>;

/** `LearningList`, the `Body` of `myEnglish`. */
export const LearningList = record({ GetJson: list(LearnedVideo.schema) });
export type LearningList = RecordOf<typeof LearningList>;

/** The videos of group `n` of a dubbing reply; an absent group holds none. */
export function dubbingGroup(index: DubbingIndex, n: number): DubbingVideo[] {
  return index.VideoList[n]?.Data ?? [];
}

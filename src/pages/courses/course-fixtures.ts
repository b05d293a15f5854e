// Fixtures of the course and practice tests: a file host, and records as the service sends them.
import type { Album, AlbumVideo, PictureBook } from '../../models/courses.ts';
import {
  Album as AlbumRecord,
  AlbumVideo as AlbumVideoRecord,
  PictureBook as BookRecord,
} from '../../models/courses.ts';
import type { FileHost } from './course-rules.ts';

/**
 * It has no trailing slash; both functions of `files` count on that when they join a path to it.
 */
export const FILE_ROOT = 'http://files.test';

export const files: FileHost = {
  url: (path) => (path.startsWith('/') ? FILE_ROOT + path : `${FILE_ROOT}/${path}`),
  plain: (path) => FILE_ROOT + path,
};

/**
 * Goes through the model's reader, which settles the fields left out here. `fields` is spread
 * last, so a caller's value wins; by default the video has no address to play.
 */
export function albumVideo(fields: Partial<AlbumVideo> = {}): AlbumVideo {
  return AlbumVideoRecord.read({
    AlbumID: 501,
    AlbumName: '外教自然拼读',
    VideoPoster: '/p.png',
    VideoURL: '',
    ...fields,
  });
}

export function albums(...ids: number[]): Album[] {
  return ids.map((id) =>
    AlbumRecord.read({ AlbumID: id, AlbumName: `专辑${id}`, AlbumPoster: `images/albums/${id}.png` }),
  );
}

/**
 * Leaving `recent` out yields one playable video, while an empty array stays empty, because `??`
 * replaces only a missing value. Totals are taken from the lists, so the two agree.
 */
export function albumIndex(groups: { animation?: Album[]; brand?: Album[]; recent?: AlbumVideo[] }) {
  const recent = groups.recent ?? [albumVideo({ VideoURL: '/videos/r.mp4' })];
  return {
    Englishanimation: { AlbumTotal: groups.animation?.length ?? 0, AlbumList: groups.animation ?? [] },
    Primaryschoolforeignteachers: { AlbumTotal: groups.brand?.length ?? 0, AlbumList: groups.brand ?? [] },
    Newly: { AlbumTotal: recent.length, AlbumList: recent },
  };
}

export function book(fields: Partial<PictureBook> = {}): PictureBook {
  return BookRecord.read({
    ID: 801,
    PName_En: 'Animals',
    PName: '动物',
    PLevel: '初级',
    PImgPath: 'images/books/b.png',
    ...fields,
  });
}

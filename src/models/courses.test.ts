/*
 * Tests how the course and practice records treat a reply: absent or null members take defaults, a
 * value of the wrong type throws, and an album video loses different members on reading and on
 * writing. The records are called directly on plain objects, with no service involved.
 */
import { describe, expect, it } from 'vitest';
import { AlbumVideo, AlbumVideoList, AnimationAlbumIndex, HomeData, PictureBook } from './courses.ts';
import { dubbingGroup, DubbingIndex, LearningList, PictureBookIndex } from './practice.ts';

describe('course and practice records', () => {
  it('absent and null members take their defaults', () => {
    expect(HomeData.read({})).toEqual({ questionbanklist: [], apppicturebooklist: [], appvestlist: [] });
    expect(PictureBook.read({ PName: null, IsFree: null })).toEqual({
      CBackgroundImg: '',
      CoreWordNum: 0,
      ID: 0,
      InFree: false,
      IsFree: false,
      IsPaid: false,
      PImgPath: '',
      PLevel: '',
      PName: '',
      PNameAudio: '',
      PName_En: '',
      PShareCoupons: 0,
      PUnlock1: 0,
      ReadingQuantitys: 0,
      title: '',
    });
    expect(AlbumVideoList.read({ VideoList: null })).toEqual({ VideoList: [] });
    expect(LearningList.read({})).toEqual({ GetJson: [] });
    // A theme without the list and one with a null list must read alike.
    expect(PictureBookIndex.read({ themeslist: [{}, { apppicturebooklist: null }] }).themeslist).toEqual([
      { apppicturebooklist: [] },
      { apppicturebooklist: [] },
    ]);
    const index = DubbingIndex.read({ VideoList: [{ Data: [{ VideoID: 3 }] }, {}] });
    // Group 1 has no `Data` and index 2 lies past the last group; both give an empty list instead
    // of throwing.
    expect(dubbingGroup(index, 0).map((v) => v.VideoID)).toEqual([3]);
    expect(dubbingGroup(index, 1)).toEqual([]);
    expect(dubbingGroup(index, 2)).toEqual([]);
  });

  // Each row holds a function, so the read throws inside `expect` and not while the table is being
  // built. The empty `Englishanimation` is accepted because its list has a default, which leaves
  // the missing `AlbumTotal` or the missing group as the cause of the failure.
  it.each([
    ['a text where a number belongs', () => PictureBook.read({ ID: '801' })],
    ['a fractional id', () => AlbumVideo.read({ AlbumID: 1.5 })],
    [
      'recent videos without their total',
      () =>
        AnimationAlbumIndex.read({ Englishanimation: {}, Primaryschoolforeignteachers: {}, Newly: { AlbumList: [] } }),
    ],
    ['a missing album group', () => AnimationAlbumIndex.read({ Englishanimation: {}, Newly: { AlbumTotal: 0 } })],
    ['a list that is an object', () => HomeData.read({ apppicturebooklist: {} })],
  ])('%s makes the reply unreadable', (_case, read) => {
    expect(read).toThrow();
  });

  it('an album video keeps no episode and is written back without its name', () => {
    const read = AlbumVideo.read({
      AlbumID: 501,
      VideoName: '短元音 a',
      AlbumName: '外教自然拼读',
      VideoEpisode: 1,
      VideoPoster: '/images/albums/4.png',
      VideoURL: '/videos/a.mp4',
      Status: 1,
      IsWatch: true,
      CreateTime: '2024-05-01T10:00:00',
    });
    // `VideoEpisode` is lost on reading, whereas `VideoName` survives it and is taken out only by
    // `write`.
    expect(read).not.toHaveProperty('VideoEpisode');
    expect(read.VideoName).toBe('短元音 a');
    expect(AlbumVideo.write(read)).toEqual({
      AlbumID: 501,
      AlbumName: '外教自然拼读',
      VideoPoster: '/images/albums/4.png',
      VideoURL: '/videos/a.mp4',
      Status: 1,
      IsWatch: true,
      CreateTime: '2024-05-01T10:00:00',
    });
  });
});

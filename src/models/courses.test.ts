import { describe, expect, it } from 'vitest';
import {
  albumIndexSchema,
  albumVideoListSchema,
  albumVideoSchema,
  homeDataSchema,
  pictureBookSchema,
  writeAlbumVideo,
} from './courses.ts';
import { dubbingGroup, dubbingIndexSchema, learningListSchema, pictureBookIndexSchema } from './practice.ts';

describe('course and practice records', () => {
  it('absent and null keys take their defaults', () => {
    expect(homeDataSchema.parse({})).toEqual({ questionbanklist: [], apppicturebooklist: [], appvestlist: [] });
    expect(pictureBookSchema.parse({ PName: null, IsFree: null })).toEqual({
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
    expect(albumVideoListSchema.parse({ VideoList: null })).toEqual({ VideoList: [] });
    expect(learningListSchema.parse({})).toEqual({ GetJson: [] });
    expect(pictureBookIndexSchema.parse({ themeslist: [{}, { apppicturebooklist: null }] }).themeslist).toEqual([
      { apppicturebooklist: [] },
      { apppicturebooklist: [] },
    ]);
    const index = dubbingIndexSchema.parse({ VideoList: [{ Data: [{ VideoID: 3 }] }, {}] });
    expect(dubbingGroup(index, 0).map((v) => v.VideoID)).toEqual([3]);
    expect(dubbingGroup(index, 1)).toEqual([]);
    expect(dubbingGroup(index, 2)).toEqual([]);
  });

  it.each([
    ['a text where a number belongs', () => pictureBookSchema.parse({ ID: '801' })],
    ['a fractional id', () => albumVideoSchema.parse({ AlbumID: 1.5 })],
    [
      'recent videos without their total',
      () =>
        albumIndexSchema.parse({
          Englishanimation: {},
          Primaryschoolforeignteachers: {},
          Newly: { AlbumList: [] },
        }),
    ],
    ['a missing album group', () => albumIndexSchema.parse({ Englishanimation: {}, Newly: { AlbumTotal: 0 } })],
    ['a list that is an object', () => homeDataSchema.parse({ apppicturebooklist: {} })],
  ])('%s makes the reply unreadable', (_case, parse) => {
    expect(parse).toThrow();
  });

  it('an album video drops its episode on reading and its name on writing back', () => {
    const read = albumVideoSchema.parse({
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
    expect(read).not.toHaveProperty('VideoEpisode');
    expect(read.VideoName).toBe('短元音 a');
    expect(writeAlbumVideo(read)).toEqual({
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

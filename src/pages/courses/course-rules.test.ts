/*
 * Checks the course tab's rules as plain function calls, without rendering a page or sending a
 * request. The tables cover the address, banner and badge cases, and the single tests cover row
 * order, card taps and the reader's arguments. Expected addresses are built from the same root
 * constant as the fixture file host, so both change together.
 */
import { describe, expect, it } from 'vitest';
import { PictureBook, type AlbumVideo } from '../../models/courses.ts';
import {
  albumTap,
  childClassRows,
  firstFour,
  levelBadge,
  picBookArgs,
  pictureAddress,
  topBanner,
  videoAddress,
} from './course-rules.ts';
import { FILE_ROOT, files } from './course-fixtures.ts';

const ROOT = FILE_ROOT;

/**
 * Spells out the whole record without the model's reader, so a new required field shows up here as
 * a type error. Only `VideoURL` matters to the rules under test.
 */
const video = (VideoURL: string): AlbumVideo => ({
  AlbumID: 1,
  VideoName: 'v',
  AlbumName: 'a',
  VideoPoster: '',
  VideoURL,
  Status: 0,
  IsWatch: false,
  CreateTime: '',
});

describe('course rules', () => {
  // A path with or without its leading slash ends at the same address. An empty one still
  // resolves, to the root with a slash, whereas an empty video address gives undefined.
  it.each([
    ['images/albums/a.png', `${ROOT}/images/albums/a.png`],
    ['/images/albums/a.png', `${ROOT}/images/albums/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    // "http" anywhere counts, not only at the start
    ['//cdn/http-images/albums/a.png', '//cdn/http-images/albums/a.png'],
    ['', `${ROOT}/`],
  ])('picture %j resolves to %j', (address, expected) => {
    expect(pictureAddress(address, files)).toBe(expected);
  });

  it('a video plays from directly after the file host root, and one without an address plays nothing', () => {
    expect(videoAddress(video('/videos/a.mp4'), files)).toBe(`${ROOT}/videos/a.mp4`);
    expect(videoAddress(video('videos/a.mp4'), files)).toBe(`${ROOT}videos/a.mp4`);
    expect(videoAddress(video(''), files)).toBeUndefined();
  });

  // All four flag combinations are listed: either flag alone is not enough for the plain banner.
  it.each([
    [true, true, 'images/child_banner_top.png', false],
    [true, false, 'images/child_page_top.png', true],
    [false, true, 'images/child_page_top.png', true],
    [false, false, 'images/child_page_top.png', true],
  ])('banner with IsPay888 %s and WechatPass %s', (pay, wechat, image, addsAssistant) => {
    expect(topBanner(pay, wechat)).toEqual({ image, addsAssistant });
  });

  // The last two levels are not in the badge table and reach the fallback, which is the same image
  // as 初级.
  it.each([
    ['初级', 'images/homePage_lowLeve@2x.png'],
    ['中级', 'images/homePage_midLeve@2x.png'],
    ['高级', 'images/homePage_highLeve@2x.png'],
    ['启蒙', 'images/homePage_lowLeve@2x.png'],
    ['', 'images/homePage_lowLeve@2x.png'],
  ])('level %j shows %s', (level, badge) => {
    expect(levelBadge(level)).toBe(badge);
  });

  it('rows 3 and 5 show only with items; the book row always', () => {
    const all = [
      'banner',
      'entries',
      'recentHeader',
      'recentVideos',
      'brandHeader',
      'brandAlbums',
      'booksHeader',
      'books',
    ];
    expect(childClassRows(2, 1)).toEqual(all);
    // With both counts at zero, six of the eight rows remain, since the headers do not depend on
    // the items.
    expect(childClassRows(0, 0)).toEqual(all.filter((row) => row !== 'recentVideos' && row !== 'brandAlbums'));
    expect(firstFour([1, 2])).toEqual([1, 2]);
    expect(firstFour([1, 2, 3, 4, 5])).toEqual([1, 2, 3, 4]);
  });

  it('an album card plays its first video, or says there is none', () => {
    // Only the first video counts. A second one is not tried even when the first has no address.
    expect(albumTap([video('/v/1.mp4'), video('/v/2.mp4')], files)).toEqual({ open: `${ROOT}/v/1.mp4` });
    expect(albumTap([], files)).toEqual({ toast: '没有视频链接' });
    expect(albumTap([video('')], files)).toEqual({ toast: '没有视频链接' });
  });

  it('the reader gets the cover as received, numbers as numbers and the token, empty when absent', () => {
    // `PNameAudio` and `CBackgroundImg` are left out and must arrive as empty strings. `IsPaid` is
    // set but must not be passed on: `toEqual` would fail on the extra field.
    const book = PictureBook.read({
      ID: 801,
      PName_En: 'Cat',
      PName: '猫',
      CoreWordNum: 6,
      PImgPath: 'images/books/801.png',
      ReadingQuantitys: 12,
      PLevel: '中级',
      IsPaid: true,
    });
    expect(picBookArgs(book, 'T0K')).toEqual({
      ID: 801,
      PName_En: 'Cat',
      PName: '猫',
      CoreWordNum: 6,
      PImgPath: 'images/books/801.png',
      PNameAudio: '',
      ReadingQuantitys: 12,
      CBackgroundImg: '',
      PLevel: '中级',
      token: 'T0K',
    });
    expect(picBookArgs(book, undefined).token).toBe('');
  });
});

/*
 * Checks the pure rules behind the practice tiles, the featured player and the arguments for the
 * host's dubbing screen, with no page rendered. Records are built through the models' `read`, so
 * the tests start from wire-shaped data. The address cases matter most: covers, the featured video
 * and practised works each join a path to the file host in their own way.
 */
import { describe, expect, it } from 'vitest';
import { PracticeVideo } from '../../models/courses.ts';
import { DubbingVideo, LearnedVideo } from '../../models/practice.ts';
import { FILE_ROOT, files } from '../courses/course-fixtures.ts';
import {
  difficultyBadge,
  featuredAddress,
  featuredVideo,
  heatText,
  learnedCover,
  learnedVideoArgs,
  tileCover,
  tileOfDubbing,
  tileOfPractice,
  videoDetailArgs,
} from './practice-rules.ts';

const dubbing = DubbingVideo.read({
  VideoID: 9012,
  VideoTitle: '小猫咪找妈妈',
  VideoImg: 'images/dubbing/0.png',
  Heat: 1320,
  Difficulty: 3,
  VideoUrl: '/videos/dubbing.mp4',
});

describe('practice rules', () => {
  // 1 and 2 are low, 3 and 4 mid, 5 high; the last three rows lie outside that range and fall
  // through to low.
  it.each([
    [1, 'low'],
    [2, 'low'],
    [3, 'mid'],
    [4, 'mid'],
    [5, 'high'],
    [0, 'low'],
    [6, 'low'],
    [-1, 'low'],
  ])('difficulty %i shows the %s badge', (difficulty, level) => {
    expect(difficultyBadge(difficulty)).toBe(`images/homePage_${level}Leve@2x.png`);
  });

  it('dubbing and practice videos make the same tile and the same host arguments', () => {
    const practice = PracticeVideo.read({
      videoid: 9012,
      videotitle: '小猫咪找妈妈',
      videoimg: 'images/dubbing/0.png',
      heat: 1320,
      difficulty: 3,
    });
    const [a, b] = [tileOfDubbing(dubbing), tileOfPractice(practice)];
    // `fromHomeData` is the one field in which the two tiles differ, so it is overridden before
    // comparing the rest.
    expect({ ...a, fromHomeData: true }).toEqual(b);
    expect(b.fromHomeData).toBe(true);
    expect(heatText(a.heat)).toBe('1320人已参与');
    expect(tileCover(a, files)).toBe(`${FILE_ROOT}/images/dubbing/0.png`);
    expect(tileCover({ ...a, cover: 'https://cdn.test/x.png' }, files)).toBe('https://cdn.test/x.png');
    // The id becomes a string and the cover stays the received path, not the resolved address that
    // `tileCover` gives.
    expect(videoDetailArgs(a, 'T0K')).toEqual({
      Qid: '9012',
      video_name: '小猫咪找妈妈',
      video_img: 'images/dubbing/0.png',
      token: 'T0K',
    });
    expect(videoDetailArgs(a, undefined).token).toBe('');
  });

  it('the featured video is the first newest one, played from directly after the file host root', () => {
    expect(featuredVideo([])).toBeUndefined();
    // `toBe` compares identity: the very record passed in comes back, not a copy.
    expect(featuredVideo([dubbing, { ...dubbing, VideoID: 1 }])).toBe(dubbing);
    expect(featuredAddress(dubbing, files)).toBe(`${FILE_ROOT}/videos/dubbing.mp4`);
    // The path is joined with no separator added, so the leading slash has to come from the data.
    expect(featuredAddress({ ...dubbing, VideoUrl: 'videos/d.mp4' }, files)).toBe(`${FILE_ROOT}videos/d.mp4`);
    expect(featuredAddress({ ...dubbing, VideoUrl: 'https://cdn.test/d.mp4' }, files)).toBe('https://cdn.test/d.mp4');
  });

  it('a practised work is always shown from the file host and reopened with its cover as received', () => {
    const work = (CrsImgUrl: string) => LearnedVideo.read({ QID: 9005, CrsName: '刷牙歌', CrsImgUrl });
    expect(learnedCover(work('images/d/1.png'), files)).toBe(`${FILE_ROOT}/images/d/1.png`);
    expect(learnedCover(work('/images/d/1.png'), files)).toBe(`${FILE_ROOT}/images/d/1.png`);
    // Unlike `tileCover`, this rule has no branch for full addresses: even one starting with
    // "http" is treated as a path.
    expect(learnedCover(work('http://x/1.png'), files)).toBe(`${FILE_ROOT}/http://x/1.png`);
    expect(learnedVideoArgs(work('images/d/1.png'), 'T0K')).toEqual({
      Qid: '9005',
      video_name: '刷牙歌',
      video_img: 'images/d/1.png',
      token: 'T0K',
    });
  });
});

// Video albums of the comprehensive-course tab: animation English and brand courses, with the
// recently updated videos. Poster paths are file-host paths; video paths start with "/".

import { image, video } from './media.ts';

export interface AlbumVideoSeed {
  name: string;
  episode: number;
  /** False for a video whose file is not uploaded yet. */
  hasVideo: boolean;
  watched: boolean;
  daysAgo: number;
}

export interface AlbumSeed {
  id: number;
  name: string;
  desc: string;
  poster: string;
  vipOnly: boolean;
  daysAgo: number;
  videos: AlbumVideoSeed[];
}

const episodes = (names: string[], firstDaysAgo: number): AlbumVideoSeed[] =>
  names.map((name, i) => ({ name, episode: i + 1, hasVideo: true, watched: i === 0, daysAgo: firstDaysAgo + i }));

export const albumVideo = `/${video.dubbing}`;
export const posterOf = (n: number): string => image(`albums/${String(n)}`);

export const animationAlbums: AlbumSeed[] = [
  {
    id: 401,
    name: '小猫一家学英语',
    desc: '小猫一家的日常生活，学习家庭常用表达。',
    poster: posterOf(1),
    vipOnly: false,
    daysAgo: 3,
    videos: episodes(['第 1 集 早上好', '第 2 集 吃早餐', '第 3 集 去公园', '第 4 集 晚安'], 3),
  },
  {
    id: 402,
    name: '字母歌动画',
    desc: '26 个字母的动画儿歌。',
    poster: posterOf(2),
    vipOnly: false,
    daysAgo: 10,
    videos: episodes(['字母 A-H', '字母 I-P', '字母 Q-Z'], 10),
  },
  {
    id: 403,
    name: '恐龙探险记',
    desc: '跟着小恐龙认识大自然。',
    poster: posterOf(3),
    vipOnly: true,
    daysAgo: 20,
    videos: episodes(['出发啦', '大森林', '火山'], 20),
  },
];

export const brandAlbums: AlbumSeed[] = [
  {
    id: 501,
    name: '外教自然拼读',
    desc: '外教示范发音，掌握拼读规则。',
    poster: posterOf(4),
    vipOnly: false,
    daysAgo: 1,
    videos: episodes(['短元音 a', '短元音 e', '短元音 i', '短元音 o', '短元音 u'], 1),
  },
  {
    id: 502,
    name: '外教口语小剧场',
    desc: '外教演绎生活场景，跟着说地道英语。',
    poster: posterOf(5),
    vipOnly: false,
    daysAgo: 2,
    videos: episodes(
      ['问候', '自我介绍', '问路', '点餐', '购物', '看医生', '打电话', '过生日', '去旅行', '在学校', '交朋友', '道别'],
      2,
    ),
  },
  {
    id: 503,
    name: '外教英文儿歌',
    desc: '跟着外教唱儿歌。',
    poster: posterOf(6),
    vipOnly: false,
    daysAgo: 6,
    videos: episodes(['Hello Song', 'Goodbye Song'], 6),
  },
  {
    id: 504,
    name: '外教绘本课（即将上线）',
    desc: '新课程正在制作中。',
    poster: posterOf(1),
    vipOnly: false,
    daysAgo: 0,
    videos: [],
  },
];

/** Learners who see a single brand-course album (李朵朵, 13800000002): nothing behind "品牌课程". */
export const singleBrandAlbumLearners: readonly number[] = [100002];

/** Recently updated videos (album id and episode), one of them not uploaded yet. */
export const recentVideos: { albumId: number; episode: number; hasVideo: boolean }[] = [
  { albumId: 501, episode: 5, hasVideo: true },
  { albumId: 502, episode: 12, hasVideo: true },
  { albumId: 401, episode: 4, hasVideo: true },
  { albumId: 503, episode: 2, hasVideo: false },
  { albumId: 402, episode: 3, hasVideo: true },
];

/** The lesson-system videos of the children's class list. */
export const childClassVideos = { albumId: 502, count: 6 };

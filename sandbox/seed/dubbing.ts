// Short dubbing videos for oral practice, and the learner's practice history.

import { image, video } from './media.ts';

export interface DubbingSeed {
  id: number;
  title: string;
  titleEn: string;
  category: string;
  /** 1 to 5. */
  difficulty: number;
  heat: number;
  dubbings: number;
  isNew: boolean;
  /** Cover: a full address or a path on the file host. */
  cover: string;
  coverFull: boolean;
}

export const dubbingVideo = `/${video.dubbing}`;

const dub = (
  id: number,
  title: string,
  titleEn: string,
  category: string,
  difficulty: number,
  heat: number,
  isNew: boolean,
): DubbingSeed => ({
  id,
  title,
  titleEn,
  category,
  difficulty,
  heat,
  dubbings: Math.round(heat * 1.6),
  isNew,
  cover: image(`dubbing/${String(id % 6)}`),
  coverFull: id % 2 === 0,
});

export const dubbingVideos: DubbingSeed[] = [
  dub(9012, '小猫咪找妈妈', 'Where Is My Mummy?', '动画配音', 1, 1320, true),
  dub(9011, '一起去野餐', "Let's Have a Picnic", '生活场景', 2, 980, true),
  dub(9010, '下雨天', 'A Rainy Day', '生活场景', 3, 760, true),
  dub(9009, '我的生日派对', 'My Birthday Party', '生活场景', 2, 2480, true),
  dub(9008, '森林音乐会', 'Forest Concert', '动画配音', 4, 640, true),
  dub(9007, '超市购物', 'At the Supermarket', '生活场景', 3, 3120, true),
  dub(9006, '勇敢的小火车', 'The Brave Little Train', '动画配音', 5, 410, false),
  dub(9005, '刷牙歌', 'Brush Your Teeth', '儿歌', 1, 5230, false),
  dub(9004, '太空旅行', 'A Trip to Space', '科普', 5, 1870, false),
  dub(9003, '问路', 'Asking the Way', '生活场景', 4, 2660, false),
  dub(9002, '动物运动会', 'Animal Sports Day', '动画配音', 2, 4410, false),
  dub(9001, '早上好', 'Good Morning', '儿歌', 1, 6020, false),
];

/** The practice history every learner starts with: video id and minutes before the request. */
export const learningHistory: { videoId: number; minutesAgo: number }[] = [
  { videoId: 9009, minutesAgo: 35 },
  { videoId: 9005, minutesAgo: 26 * 60 },
  { videoId: 9012, minutesAgo: 2 * 24 * 60 },
  { videoId: 9001, minutesAgo: 3 * 24 * 60 + 40 },
  { videoId: 9007, minutesAgo: 5 * 24 * 60 },
  { videoId: 9002, minutesAgo: 9 * 24 * 60 },
];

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

/** The videos of the dubbing lists and of the home data's practice list. */
export const practiceVideos: DubbingSeed[] = [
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

/**
 * Older videos that only the practice history and the later "换一批" batches reach: together
 * with the twelve above they make the forty works of a long history.
 */
const older: [string, string, string][] = [
  ['洗手歌', 'Wash Your Hands', '儿歌'],
  ['我会数数', 'I Can Count', '儿歌'],
  ['颜色在哪里', 'Where Are the Colours?', '动画配音'],
  ['小熊过生日', "Little Bear's Birthday", '动画配音'],
  ['去图书馆', 'At the Library', '生活场景'],
  ['坐公交车', 'On the Bus', '生活场景'],
  ['天气预报', 'The Weather Report', '科普'],
  ['四季歌', 'The Four Seasons', '儿歌'],
  ['海底世界', 'Under the Sea', '科普'],
  ['动物园一日游', 'A Day at the Zoo', '生活场景'],
  ['我的家人', 'My Family', '生活场景'],
  ['小兔子乖乖', 'The Good Little Rabbit', '动画配音'],
  ['水果派对', 'Fruit Party', '动画配音'],
  ['早餐吃什么', 'What Is for Breakfast?', '生活场景'],
  ['看牙医', 'At the Dentist', '生活场景'],
  ['我的玩具', 'My Toys', '生活场景'],
  ['蝴蝶的一生', 'The Life of a Butterfly', '科普'],
  ['星星眨眼睛', 'Twinkling Stars', '儿歌'],
  ['下雪啦', 'It Is Snowing', '动画配音'],
  ['我会穿衣服', 'I Can Get Dressed', '生活场景'],
  ['农场里的一天', 'A Day on the Farm', '动画配音'],
  ['过马路', 'Crossing the Road', '生活场景'],
  ['身体歌', 'The Body Song', '儿歌'],
  ['月亮船', 'The Moon Boat', '动画配音'],
  ['做蛋糕', 'Baking a Cake', '生活场景'],
  ['恐龙来了', 'Here Come the Dinosaurs', '科普'],
  ['我的好朋友', 'My Best Friend', '生活场景'],
  ['晚安歌', 'The Goodnight Song', '儿歌'],
];

export const dubbingVideos: DubbingSeed[] = [
  ...practiceVideos,
  ...older.map(([title, titleEn, category], i) =>
    dub(8999 - i, title, titleEn, category, (i % 5) + 1, 120 + ((i * 37) % 300), false),
  ),
];

/** Learners whose practice history is empty (李朵朵, 13800000002). */
export const learnersWithoutHistory: readonly number[] = [100002];

/**
 * The practice history every other learner has: forty works, newest first, as video id and
 * minutes before the request (one every seven hours).
 */
export const learningHistory: { videoId: number; minutesAgo: number }[] = dubbingVideos
  .slice(0, 40)
  .map((v, i) => ({ videoId: v.id, minutesAgo: 35 + i * 7 * 60 }));

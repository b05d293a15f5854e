// Live open classes (one teacher, many learners). Times are minutes from the request, so the
// list always holds a class running now, classes starting in 5 and in 30 minutes, a full one,
// members-only ones, classes that ended today and recordings of earlier days.

import { image, video } from './media.ts';

export interface OpenClassSeed {
  id: number;
  title: string;
  subtitle: string;
  synopsis: string;
  highlights: string | null;
  cover: string;
  teacherId: number;
  applyCrowd: string;
  tags: string;
  /** Minutes from now to the start; negative once it has begun. */
  startMinutes: number;
  durationMinutes: number;
  /** Learners signed up before this run (the learner's own sign-up is added on top). */
  signUpCount: number;
  isActivity: number;
  /** Shown in the home page's three live-class cards (when not ended). */
  home?: boolean;
  full?: boolean;
  /** Every learner counts as signed up from the start. */
  seededSignUp?: boolean;
  /** A signed-up learner may enter at any time (IsSignUp 2). */
  mayEnter?: boolean;
  /** Only members (IsVip 2) may sign up or watch the replay. */
  membersOnly?: boolean;
  /** Past class watched as a recorded course (AppPlayStyleStatus 1). */
  recordedCourse?: boolean;
  /** Replay: a video, a replay whose file is not ready yet, or none. */
  replay?: 'video' | 'pending';
  price: string;
  originalPrice: string;
}

export const openClassVideo = video.replay;

export const openClasses: OpenClassSeed[] = [
  {
    id: 3101,
    title: '趣味动物英语：森林里的朋友',
    subtitle: '认识 12 种森林动物',
    synopsis: '跟着外教走进森林，用英语说出小动物的名字和叫声。',
    highlights: '动物词汇 + 情景对话，全程外教互动',
    cover: image('classes/animals'),
    teacherId: 11,
    applyCrowd: '4-8 岁',
    tags: '词汇,启蒙',
    startMinutes: -20,
    durationMinutes: 60,
    signUpCount: 128,
    isActivity: 0,
    home: true,
    seededSignUp: true,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3102,
    title: '水果派对：颜色与形状',
    subtitle: '边吃水果边学英语',
    synopsis: 'Red apple, yellow banana！一起学习颜色和形状的表达。',
    highlights: '颜色、形状核心词汇，儿歌律动',
    cover: image('classes/fruit'),
    teacherId: 12,
    applyCrowd: '4-7 岁',
    tags: '词汇,儿歌',
    startMinutes: 5,
    durationMinutes: 45,
    signUpCount: 86,
    isActivity: 0,
    home: true,
    seededSignUp: true,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3103,
    title: '周末故事会：三只小猪',
    subtitle: '经典童话英文版',
    synopsis: '听外教讲《三只小猪》，学会用英语复述故事。',
    highlights: '故事复述，培养英语语感',
    cover: image('classes/story'),
    teacherId: 13,
    applyCrowd: '5-9 岁',
    tags: '故事,阅读',
    startMinutes: 30,
    durationMinutes: 45,
    signUpCount: 57,
    isActivity: 1,
    home: true,
    price: '0.00',
    originalPrice: '129.00',
  },
  {
    id: 3104,
    title: '节日英语：春节大不同',
    subtitle: '中外节日文化对比',
    synopsis: '用英语介绍春节习俗，比较中外节日的不同。',
    highlights: '文化拓展，开口表达',
    cover: image('classes/festival'),
    teacherId: 14,
    applyCrowd: '6-10 岁',
    tags: '文化,口语',
    startMinutes: -10,
    durationMinutes: 50,
    signUpCount: 203,
    isActivity: 0,
    seededSignUp: true,
    mayEnter: true,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3105,
    title: '外教面对面：自我介绍',
    subtitle: '三分钟学会自我介绍',
    synopsis: 'Hello, my name is...！学会用英语大方地介绍自己。',
    highlights: '小班互动，人人开口',
    cover: image('classes/hello'),
    teacherId: 12,
    applyCrowd: '5-10 岁',
    tags: '口语',
    startMinutes: 120,
    durationMinutes: 40,
    signUpCount: 300,
    isActivity: 0,
    full: true,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3106,
    title: '会员专享：剑桥少儿英语冲刺',
    subtitle: '考前重点串讲',
    synopsis: '剑桥少儿英语一级考前冲刺，外教带练听力与口语。',
    highlights: '真题精讲，口语模拟',
    cover: image('classes/exam'),
    teacherId: 13,
    applyCrowd: '7-12 岁会员',
    tags: '考试,会员',
    startMinutes: 24 * 60,
    durationMinutes: 60,
    signUpCount: 42,
    isActivity: 2,
    membersOnly: true,
    price: '0.00',
    originalPrice: '199.00',
  },
  {
    id: 3113,
    title: '英语小剧场：去动物园',
    subtitle: '角色扮演，情景对话',
    synopsis: '扮演游客和饲养员，用英语完成一次动物园之旅。',
    highlights: '角色扮演，情景对话',
    cover: image('classes/zoo'),
    teacherId: 14,
    applyCrowd: '5-9 岁',
    tags: '口语,情景',
    startMinutes: 26 * 60,
    durationMinutes: 45,
    signUpCount: 19,
    isActivity: 0,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3107,
    title: '自然拼读小课堂：字母 A-E',
    subtitle: '字母发音一次学会',
    synopsis: '从 A 到 E，学会五个字母的发音和代表单词。',
    highlights: '拼读规则，发音纠正',
    cover: image('classes/phonics'),
    teacherId: 11,
    applyCrowd: '4-7 岁',
    tags: '拼读',
    startMinutes: -180,
    durationMinutes: 60,
    signUpCount: 164,
    isActivity: 0,
    seededSignUp: true,
    replay: 'video',
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3108,
    title: '一起唱英文儿歌',
    subtitle: '唱跳中学英语',
    synopsis: '五首经典英文儿歌，边唱边跳学单词。',
    highlights: null,
    cover: image('classes/songs'),
    teacherId: 12,
    applyCrowd: '3-6 岁',
    tags: '儿歌',
    startMinutes: -300,
    durationMinutes: 60,
    signUpCount: 300,
    isActivity: 0,
    full: true,
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3109,
    title: '英语绘本共读：好饿的毛毛虫',
    subtitle: '绘本精读',
    synopsis: '跟着毛毛虫学星期和食物的英文表达。',
    highlights: '绘本精读，星期与食物词汇',
    cover: image('classes/caterpillar'),
    teacherId: 13,
    applyCrowd: '4-8 岁',
    tags: '绘本,阅读',
    startMinutes: -2 * 24 * 60,
    durationMinutes: 50,
    signUpCount: 231,
    isActivity: 0,
    recordedCourse: true,
    replay: 'video',
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3110,
    title: '户外探险英语',
    subtitle: '天气与户外活动',
    synopsis: 'Sunny or rainy? 学习天气和户外活动的表达。',
    highlights: '天气词汇，户外情景',
    cover: image('classes/outdoor'),
    teacherId: 14,
    applyCrowd: '5-9 岁',
    tags: '词汇,情景',
    startMinutes: -3 * 24 * 60,
    durationMinutes: 45,
    signUpCount: 98,
    isActivity: 0,
    replay: 'pending',
    price: '0.00',
    originalPrice: '99.00',
  },
  {
    id: 3111,
    title: '会员专享：英文演讲入门',
    subtitle: '站上舞台说英语',
    synopsis: '学习英文演讲的开场、结构和肢体语言。',
    highlights: '演讲结构，自信表达',
    cover: image('classes/speech'),
    teacherId: 11,
    applyCrowd: '8-12 岁会员',
    tags: '演讲,会员',
    startMinutes: -5 * 24 * 60,
    durationMinutes: 60,
    signUpCount: 76,
    isActivity: 2,
    membersOnly: true,
    replay: 'video',
    price: '0.00',
    originalPrice: '199.00',
  },
  {
    id: 3112,
    title: '数字王国：1 到 100',
    subtitle: '数字与计数',
    synopsis: '用游戏学会 1 到 100 的英文数字。',
    // Not every recorded class has highlights written up: the service then sends null.
    highlights: null,
    cover: image('classes/numbers'),
    teacherId: 12,
    applyCrowd: '4-7 岁',
    tags: '数字',
    startMinutes: -7 * 24 * 60,
    durationMinutes: 45,
    signUpCount: 142,
    isActivity: 0,
    recordedCourse: true,
    price: '0.00',
    originalPrice: '99.00',
  },
];

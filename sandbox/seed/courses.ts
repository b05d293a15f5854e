// Recorded excellent courses. Category 0 (精品课) and 2 (星语阁) are featured on the home page
// (the last of each category in the list); category 1 is listed but not featured.

import { brokenVideo, image, video } from './media.ts';

export interface CourseVideoSeed {
  id: number;
  title: string;
  intro: string;
  plays: number;
  /** 0 locked, 1 locked with a known unlock day, 2 unlocked. */
  lock: 0 | 1 | 2;
  /** For lock 1: the weekday it unlocks on (4 Thursday, 5 Friday). */
  unlockWeekday?: 4 | 5;
  /** The file played instead of the course's lesson video. */
  file?: string;
}

export interface CourseSeed {
  id: number;
  category: 0 | 1 | 2;
  title: string;
  introduction: string;
  cover: string;
  teacherId: number;
  level: number;
  levelText: string;
  tags: string[];
  /** Purchase state for members (IsVip 2) and for everyone else: 2 means bought. */
  orderStatus: { member: number; others: number };
  /** Days before the request when the course was created and last updated. */
  createdDaysAgo: number;
  updatedDaysAgo: number;
  videos: CourseVideoSeed[];
  /** The video a member watched last before this run (until they play another). */
  lastWatchedByMembers?: number;
}

export const courseVideo = video.lesson;

export const CATEGORY_TEXT: Record<number, string> = { 0: '精品课', 1: '公开课', 2: '星语阁' };

const ORDER_TEXT: Record<number, string> = { 0: '未购买', 1: '待解锁', 2: '已购买' };
export const orderStatusText = (status: number): string => ORDER_TEXT[status] ?? '';

export const courses: CourseSeed[] = [
  {
    id: 101,
    category: 0,
    title: '自然拼读启蒙 12 讲',
    introduction: '从 26 个字母的发音开始，系统学习自然拼读规则，让孩子见词能读、听音能写。',
    cover: image('courses/phonics'),
    teacherId: 11,
    level: 1,
    levelText: '入门',
    tags: ['拼读', '发音'],
    orderStatus: { member: 2, others: 0 },
    createdDaysAgo: 120,
    updatedDaysAgo: 30,
    videos: [
      { id: 10101, title: '第 1 讲 字母 A 到 E 的发音', intro: '学习五个字母的发音', plays: 3210, lock: 2 },
      { id: 10102, title: '第 2 讲 字母 F 到 J 的发音', intro: '学习五个字母的发音', plays: 2876, lock: 2 },
      { id: 10103, title: '第 3 讲 短元音 a', intro: 'cat, bag, map', plays: 1500, lock: 0 },
    ],
  },
  {
    id: 102,
    category: 0,
    title: '少儿英语口语 30 天',
    introduction:
      '30 个生活场景，每天 10 分钟，外教带读带练，帮助孩子在家也能开口说英语。课程按周解锁，学完可参加口语小测评。',
    cover: image('courses/speaking'),
    teacherId: 12,
    level: 2,
    levelText: '初级',
    tags: ['口语', '生活场景'],
    orderStatus: { member: 1, others: 0 },
    createdDaysAgo: 90,
    updatedDaysAgo: 2,
    videos: [
      { id: 10201, title: 'Day 1 Good morning! 问候与打招呼', intro: '早上好怎么说', plays: 5820, lock: 2 },
      { id: 10202, title: 'Day 2 My family 介绍我的家人', intro: '家庭成员词汇', plays: 4310, lock: 2 },
      { id: 10203, title: 'Day 3 Breakfast time 早餐时间', intro: '食物词汇与点餐', plays: 2950, lock: 2 },
      { id: 10204, title: 'Day 4 At school 在学校', intro: '学校场景对话', plays: 0, lock: 1, unlockWeekday: 4 },
      { id: 10205, title: 'Day 5 Let us play 一起玩吧', intro: '游戏与邀请', plays: 0, lock: 1, unlockWeekday: 5 },
      { id: 10206, title: 'Day 6 Shopping 去购物', intro: '购物场景对话', plays: 0, lock: 0 },
      { id: 10207, title: 'Day 7 周末复习与小测评', intro: '一周复习', plays: 0, lock: 0 },
    ],
    lastWatchedByMembers: 10202,
  },
  {
    id: 103,
    category: 1,
    title: '剑桥少儿英语备考指南',
    introduction: '剑桥少儿英语一、二、三级考试介绍与备考方法。',
    cover: image('courses/cambridge'),
    teacherId: 13,
    level: 3,
    levelText: '中级',
    tags: ['考试'],
    orderStatus: { member: 0, others: 0 },
    createdDaysAgo: 200,
    updatedDaysAgo: 60,
    videos: [],
  },
  {
    id: 201,
    category: 2,
    title: '星语阁 · 英文儿歌 20 首',
    introduction: '精选 20 首经典英文儿歌，边唱边学，培养英语语感。',
    cover: image('courses/songs'),
    teacherId: 12,
    level: 1,
    levelText: '入门',
    tags: ['儿歌'],
    orderStatus: { member: 0, others: 0 },
    createdDaysAgo: 150,
    updatedDaysAgo: 40,
    videos: [
      { id: 20101, title: 'Twinkle, Twinkle, Little Star', intro: '小星星', plays: 8800, lock: 2 },
      { id: 20102, title: 'Old MacDonald Had a Farm', intro: '农场动物', plays: 6400, lock: 0 },
    ],
  },
  {
    id: 202,
    category: 2,
    title: '星语阁 · 睡前英文故事',
    introduction: '外教温柔讲述的睡前故事，每晚一集，陪孩子在英语中入睡。购买后每周四、周五各解锁一集。',
    cover: image('courses/stories'),
    teacherId: 13,
    level: 2,
    levelText: '初级',
    tags: ['故事', '听力'],
    orderStatus: { member: 2, others: 0 },
    createdDaysAgo: 60,
    updatedDaysAgo: 1,
    videos: [
      { id: 20201, title: '第 1 集 The Little Red Hen 小红母鸡', intro: '勤劳的小红母鸡', plays: 2100, lock: 2 },
      // Its file is damaged: the player shows why it cannot start.
      {
        id: 20202,
        title: '第 2 集 The Ugly Duckling 丑小鸭',
        intro: '丑小鸭变天鹅',
        plays: 1800,
        lock: 2,
        file: brokenVideo,
      },
      { id: 20203, title: '第 3 集 Goldilocks 金发姑娘', intro: '三只熊的家', plays: 900, lock: 2 },
      {
        id: 20204,
        title: '第 4 集 The Tortoise and the Hare 龟兔赛跑',
        intro: '坚持就是胜利',
        plays: 0,
        lock: 1,
        unlockWeekday: 4,
      },
      { id: 20205, title: '第 5 集 Jack and the Beanstalk 杰克与豌豆', intro: '神奇的豌豆', plays: 0, lock: 0 },
    ],
    lastWatchedByMembers: 20203,
  },
];

// The foreign teachers, shown on the teaching-staff page and named by open classes and lessons.

import { image, video } from './media.ts';

export interface TeacherSeed {
  id: number;
  engName: string;
  /** Chinese form of the name, used where the service writes names in Chinese. */
  cnName: string;
  sex: 1 | 2;
  photo: string;
  video: string;
  introduction: string;
  /** Absent for a teacher the service has not tagged yet. */
  tags?: string[];
}

export const teachers: TeacherSeed[] = [
  {
    id: 11,
    engName: 'Emma Clarke',
    cnName: '艾玛老师',
    sex: 2,
    photo: image('teachers/emma'),
    video: video.teacherIntro,
    introduction: '来自英国伦敦，持有 TEFL 国际英语教师资格证，教龄 8 年，擅长自然拼读和少儿口语启蒙，课堂活泼有趣。',
    tags: ['自然拼读', '英式发音', '耐心细致'],
  },
  {
    id: 12,
    engName: 'Lucas Bennett',
    cnName: '卢卡斯老师',
    sex: 1,
    photo: image('teachers/lucas'),
    video: video.teacherIntro,
    introduction: '来自加拿大多伦多，儿童教育专业毕业，教龄 6 年，喜欢用游戏和歌曲带孩子开口说英语。',
    tags: ['北美发音', '游戏教学', '少儿口语'],
  },
  {
    id: 13,
    engName: 'Olivia Hart',
    cnName: '奥利维亚老师',
    sex: 2,
    photo: image('teachers/olivia'),
    video: video.teacherIntro,
    introduction: '来自澳大利亚悉尼，英语文学硕士，教龄 10 年，专注绘本阅读与剑桥少儿英语备考。',
    tags: ['绘本阅读', '剑桥备考', '阅读写作', '经验丰富'],
  },
  {
    id: 14,
    engName: 'Noah Fischer',
    cnName: '诺亚老师',
    sex: 1,
    photo: image('teachers/noah'),
    video: video.teacherIntro,
    introduction: '来自美国波士顿，新入职的青年外教，热爱戏剧表演，带领孩子用英语演出小剧场。',
  },
];

export function teacherById(id: number): TeacherSeed {
  const teacher = teachers.find((t) => t.id === id);
  if (!teacher) throw new Error(`no seed teacher ${id}`);
  return teacher;
}

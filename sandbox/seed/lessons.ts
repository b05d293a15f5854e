// The booked one-to-one and small-class lessons of the learners who hold a package. Times are
// minutes from the request on the lesson service's clock (see `LESSON_CLOCK_SKEW_MINUTES`):
// lessons inside the 10-minute entry window, outside it, in class now, attended and missed,
// on each classroom tool the client can open and on two it cannot.

/** Which classroom the login link sends the learner to (0: a tool the client cannot open). */
export type RoomKind = 'talk' | 'board' | 'code' | 'none';

export interface LessonSeed {
  clid: number;
  sid: number;
  startMinutes: number;
  durationMinutes: number;
  /** 0 waiting, 1 attended, 2 missed, 3 in class. */
  status: 0 | 1 | 2 | 3;
  room: RoomKind;
  toolName: string;
  /** 1 one-to-one, 2 small class, 4 test class. */
  classType: 1 | 2 | 4;
  teacherId: number;
  /** False for a lesson whose teacher has no picture yet. */
  tutorPic: boolean;
  category: string;
  course: string;
  subject: string;
  isExtendPreview: 0 | 1;
  isPreview: 0 | 1;
  isExtendsReview: 0 | 1;
  isReview: 0 | 1;
  /** Kind of preview material: 1 new-version page, 2 old-version page, 0 none. */
  previewType: 0 | 1 | 2;
  previewReady: boolean;
  /** For old-version previews: whether the old page exists. */
  oldPreviewPage: boolean;
  /** Whether the timetable carries a preview address for the lesson. */
  previewUrl: boolean;
  /** Listed on the purchased-course page as well as in the timetable. */
  onPurchasedPage: boolean;
}

export interface PackageSeed {
  courseName: string;
  coid: number;
  leaveLessons: number;
  usedLessons: number;
  /** Days from now to the expiry date. */
  expiresInDays: number;
  textbook: string;
}

/** One learner's package and lessons. */
export interface LessonPlan {
  order: PackageSeed;
  lessons: LessonSeed[];
}

/**
 * The lesson service's clock runs this many minutes behind the machine's. Lesson times and
 * `ServerTime` follow it, so the entry window (judged on `ServerTime`) and the tap rule
 * (judged on the device clock) disagree for lessons between 10 and 13 minutes ahead.
 */
export const LESSON_CLOCK_SKEW_MINUTES = -3;

const DAY = 24 * 60;

const base: Omit<LessonSeed, 'clid' | 'sid' | 'startMinutes' | 'status' | 'subject'> = {
  durationMinutes: 25,
  room: 'talk',
  toolName: '维莫拉云课堂',
  classType: 1,
  teacherId: 11,
  tutorPic: true,
  category: '一对一外教课',
  course: '剑桥少儿英语 Level 2',
  isExtendPreview: 0,
  isPreview: 0,
  isExtendsReview: 0,
  isReview: 0,
  previewType: 1,
  previewReady: true,
  oldPreviewPage: true,
  previewUrl: true,
  onPurchasedPage: false,
};

const lesson = (fields: Partial<LessonSeed> & Pick<LessonSeed, 'clid' | 'startMinutes' | 'status' | 'subject'>) => ({
  ...base,
  sid: fields.clid - 10000,
  ...fields,
});

/** Attended lessons, most recent first, `count` of them from `firstClid`. */
function attended(firstClid: number, count: number): LessonSeed[] {
  const units = ['Colours', 'Shapes', 'Toys', 'Pets', 'Review', 'Hello', 'Numbers', 'Fruit', 'Family', 'School'];
  return Array.from({ length: count }, (_, i) =>
    lesson({
      clid: firstClid + i,
      startMinutes: -(i + 1) * 2 * DAY,
      status: 1,
      subject: `Unit ${String(3 - Math.floor(i / 4))} ${units[i % units.length] ?? ''}`,
      teacherId: [11, 12, 13][i % 3] ?? 11,
      isReview: 1,
    }),
  );
}

/** Missed lessons, `count` of them from `firstClid`. */
function missed(firstClid: number, count: number): LessonSeed[] {
  return Array.from({ length: count }, (_, i) =>
    lesson({
      clid: firstClid + i,
      startMinutes: -(i * 2 + 3) * DAY,
      status: 2,
      subject: `Unit ${String(2 - Math.floor(i / 4))} Food`,
      teacherId: [12, 14][i % 2] ?? 12,
    }),
  );
}

/** 13800000001: every state, several timetable pages on each tab. */
const full: LessonPlan = {
  order: {
    courseName: '少儿英语一对一 · 48 课时',
    coid: 9001,
    leaveLessons: 36,
    usedLessons: 12,
    expiresInDays: 300,
    textbook: '剑桥少儿英语 Level 2',
  },
  lessons: [
    // Lessons to come, in the order both the purchased-course page and the timetable list them
    // (the preview fallback counts on the first five being the same on both).
    lesson({
      clid: 70001,
      startMinutes: -15,
      status: 3,
      subject: 'Unit 3 My Family',
      room: 'board',
      toolName: '维莫拉白板教室',
      classType: 2,
      category: '外教小班课',
      teacherId: 13,
      previewType: 2,
      onPurchasedPage: true,
    }),
    lesson({ clid: 70002, startMinutes: 5, status: 0, subject: 'Unit 4 At the Zoo', onPurchasedPage: true }),
    lesson({
      clid: 70003,
      startMinutes: 8,
      status: 0,
      subject: 'Unit 4 Review',
      room: 'code',
      toolName: '维莫拉口令教室',
      teacherId: 12,
      previewType: 2,
      oldPreviewPage: false,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 70004,
      startMinutes: 9,
      status: 0,
      subject: '英语水平测评',
      classType: 4,
      category: '测评课',
      teacherId: 14,
      previewType: 0,
      onPurchasedPage: true,
    }),
    // Outside the window by the service's clock, yet 9 minutes ahead on the device: grey, enters.
    lesson({
      clid: 70008,
      startMinutes: 12,
      status: 0,
      subject: 'Unit 4 Animals Song',
      teacherId: 13,
      previewReady: false,
      onPurchasedPage: true,
    }),
    // 11 minutes ahead on the device: refused.
    lesson({ clid: 70009, startMinutes: 14, status: 0, subject: 'Unit 5 My Face', onPurchasedPage: true }),
    lesson({
      clid: 70005,
      startMinutes: 60,
      status: 0,
      subject: 'Unit 5 My Body',
      previewReady: false,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 70006,
      startMinutes: DAY,
      status: 0,
      subject: 'Unit 5 Actions',
      room: 'none',
      toolName: '维莫拉APP-T外教直连',
      teacherId: 12,
      previewType: 0,
      previewUrl: false,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 70010,
      startMinutes: DAY + 120,
      status: 0,
      subject: 'Unit 5 Review',
      room: 'none',
      toolName: 'APP-C 中教课堂',
      teacherId: 14,
      previewType: 0,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 70007,
      startMinutes: 2 * DAY,
      status: 0,
      subject: 'Unit 6 Weather',
      tutorPic: false,
      teacherId: 14,
      onPurchasedPage: true,
    }),
    lesson({ clid: 70011, startMinutes: 3 * DAY, status: 0, subject: 'Unit 6 Seasons', teacherId: 12 }),
    lesson({ clid: 70012, startMinutes: 4 * DAY, status: 0, subject: 'Unit 6 Review', teacherId: 13 }),
    // Attended: one shows "课后复习" on the purchased page, one (IsPreview 1) no label.
    lesson({
      clid: 70101,
      startMinutes: -DAY,
      status: 1,
      subject: 'Unit 3 Colours',
      isExtendPreview: 1,
      isReview: 1,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 70102,
      startMinutes: -2 * DAY + 60,
      status: 1,
      subject: 'Unit 3 Shapes',
      isExtendPreview: 1,
      isPreview: 1,
      isReview: 1,
      teacherId: 13,
      onPurchasedPage: true,
    }),
    ...attended(70103, 10),
    // Missed: the first one is listed on the purchased page too (no label, no entry).
    ...missed(70201, 7).map((l, i) => (i === 0 ? { ...l, onPurchasedPage: true } : l)),
  ],
};

/** 13800000003: a small package; nothing missed, so that timetable tab's first page is empty. */
const starter: LessonPlan = {
  order: {
    courseName: '外教体验套餐 · 8 课时',
    coid: 9003,
    leaveLessons: 6,
    usedLessons: 2,
    expiresInDays: 60,
    textbook: '自然拼读 Level 1',
  },
  lessons: [
    lesson({ clid: 71001, startMinutes: 5, status: 0, subject: 'Phonics 3 Letter C', onPurchasedPage: true }),
    lesson({
      clid: 71002,
      startMinutes: DAY,
      status: 0,
      subject: 'Phonics 4 Letter D',
      teacherId: 12,
      onPurchasedPage: true,
    }),
    lesson({
      clid: 71101,
      startMinutes: -2 * DAY,
      status: 1,
      subject: 'Phonics 2 Letter B',
      isExtendPreview: 1,
      isReview: 1,
      onPurchasedPage: true,
    }),
    lesson({ clid: 71102, startMinutes: -4 * DAY, status: 1, subject: 'Phonics 1 Letter A', isReview: 1 }),
  ],
};

/** 61234567: a package whose lessons are all behind it; nothing booked. */
const finished: LessonPlan = {
  order: {
    courseName: '少儿英语一对一 · 24 课时',
    coid: 9004,
    leaveLessons: 18,
    usedLessons: 6,
    expiresInDays: 120,
    textbook: '剑桥少儿英语 Level 1',
  },
  lessons: [...attended(72101, 6), ...missed(72201, 1)],
};

/** Each package holder's plan by uid; another package holder gets the finished one. */
export const lessonPlans: ReadonlyMap<number, LessonPlan> = new Map([
  [100001, full],
  [100003, starter],
  [100004, finished],
]);

export const defaultPlan: LessonPlan = finished;

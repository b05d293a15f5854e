// The booked one-to-one and small-class lessons of a learner who holds a package. Times are
// minutes from the request: lessons inside the 10-minute entry window, outside it, in class
// now, attended and missed, on each classroom tool the client can open.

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

export const packageOrder = {
  courseName: '少儿英语一对一 · 48 课时',
  coid: 9001,
  leaveLessons: 36,
  usedLessons: 12,
  /** Days from now to the expiry date. */
  expiresInDays: 300,
  textbook: '剑桥少儿英语 Level 2',
};

export const lessons: LessonSeed[] = [
  // Lessons to come, in the order both the purchased-course page and the timetable list them.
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
    toolName: 'APP-T 外教直连',
    teacherId: 12,
    previewType: 0,
    previewUrl: false,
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
  // Attended lessons, most recent first.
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
    startMinutes: -2 * DAY,
    status: 1,
    subject: 'Unit 3 Shapes',
    isExtendPreview: 1,
    isPreview: 1,
    isReview: 1,
    teacherId: 13,
    onPurchasedPage: true,
  }),
  lesson({ clid: 70103, startMinutes: -4 * DAY, status: 1, subject: 'Unit 2 Toys', isReview: 1 }),
  lesson({ clid: 70104, startMinutes: -6 * DAY, status: 1, subject: 'Unit 2 Pets', teacherId: 12, isReview: 1 }),
  lesson({
    clid: 70105,
    startMinutes: -8 * DAY,
    status: 1,
    subject: 'Unit 2 Review',
    room: 'board',
    toolName: '维莫拉白板教室',
    classType: 2,
    category: '外教小班课',
    isReview: 1,
  }),
  lesson({ clid: 70106, startMinutes: -10 * DAY, status: 1, subject: 'Unit 1 Hello', teacherId: 13 }),
  lesson({ clid: 70107, startMinutes: -13 * DAY, status: 1, subject: 'Unit 1 Numbers', isExtendsReview: 1 }),
  // Missed lessons.
  lesson({ clid: 70201, startMinutes: -3 * DAY, status: 2, subject: 'Unit 2 Food', teacherId: 12 }),
  lesson({ clid: 70202, startMinutes: -9 * DAY, status: 2, subject: 'Unit 1 Family', teacherId: 14 }),
];

// Excellent courses: the list, a course's detail with lock states, and the watch records that
// decide which video was watched last.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { CATEGORY_TEXT, courses, courseVideo, orderStatusText, type CourseSeed } from '../seed/courses.ts';
import type { CourseVideoSeed } from '../seed/courses.ts';
import { teacherById } from '../seed/teachers.ts';
import { fileAddress } from './support/addresses.ts';
import { isMember, recordList } from './support/learner.ts';
import { intParam, textParam } from './support/params.ts';
import { badParam, fail, ok, pageOf } from './support/replies.ts';
import { localDateTime, nextWeekday, parseClientDateTime, shifted } from './support/time.ts';

/**
 * One accepted play of a video. It is stored only after every check in record has passed, and
 * clickTime stays the client's own text.
 */
export interface WatchRecord {
  uid: number;
  courseId: number;
  videoId: number;
  clickTime: string;
}

/**
 * Minutes in a day (1440), because the offsets given to shifted are in minutes: a course created 3
 * days ago gets -4320.
 */
const DAY = 24 * 60;
/**
 * The writer and both readers share this one key; with a different key in one place, a recorded
 * play would never show up in the course detail.
 */
const watchRecords = (request: EndpointRequest) => recordList<WatchRecord>(request, 'courses.watch-records');

/**
 * Both dates count back from seedNow rather than now, so moving the service clock alone does not
 * change a course's age.
 */
function listItem(request: EndpointRequest, course: CourseSeed): Record<string, unknown> {
  return {
    CourseId: course.id,
    CourseCategoryId: course.category,
    Title: course.title,
    CourseIntroduction: course.introduction,
    CoverImg: fileAddress(request, course.cover),
    CreateTime: shifted(request.seedNow, -course.createdDaysAgo * DAY),
    UpdateTime: shifted(request.seedNow, -course.updatedDaysAgo * DAY),
    CourseCategoryIdText: CATEGORY_TEXT[course.category] ?? '',
  };
}

/**
 * Only a video with lock 1 and a weekday gets a time; the others send an empty text. The weekday
 * is compared with undefined because a plain truth test would also drop weekday 0.
 */
function lockTime(request: EndpointRequest, video: CourseVideoSeed): string {
  return video.lock === 1 && video.unlockWeekday !== undefined
    ? localDateTime(nextWeekday(request.seedNow, video.unlockWeekday))
    : '';
}

/**
 * Of these three states only 2 yields a video address in videoRecord and lets record accept a
 * play.
 */
const LOCK_TEXT: Record<number, string> = { 0: '未解锁', 1: '待解锁', 2: '已解锁' };

/**
 * sort is the 1-based place in the course. When lastWatched is undefined no id equals it, so
 * IsLastWatch is false for every video.
 */
function videoRecord(
  request: EndpointRequest,
  course: CourseSeed,
  video: CourseVideoSeed,
  sort: number,
  lastWatched: number | undefined,
): Record<string, unknown> {
  // Counts the plays of all learners, not just the signed-in one, and adds them to the seeded
  // figure: 120 seeded plays and 2 records give 122. The match is on the video id alone, so ids
  // must not repeat across courses.
  const playsThisRun = watchRecords(request).filter((r) => r.videoId === video.id).length;
  return {
    VideoId: video.id,
    VideoTitle: video.title,
    VideoImg: fileAddress(request, course.cover),
    // A locked video's address is not handed out.
    VideoUrl: video.lock === 2 ? fileAddress(request, video.file ?? courseVideo) : '',
    Sort: sort,
    LockStatus: video.lock,
    LockStatusText: LOCK_TEXT[video.lock] ?? '',
    LockTime: lockTime(request, video),
    IsLastWatch: video.id === lastWatched,
    VideoIntroduction: video.intro,
    VideoTotalPlay: video.plays + playsThisRun,
  };
}

function detail(request: EndpointRequest): EndpointReply {
  const course = courses.find((c) => c.id === intParam(request.params, 'courseId'));
  if (!course) return fail(1, '课程不存在');
  const uid = request.account?.uid;
  // Records are appended as they arrive, so the last match is the latest one recorded, whatever
  // its clickTime says. Without an account uid is undefined and matches no record.
  const last = watchRecords(request).findLast((r) => r.uid === uid && r.courseId === course.id);
  const member = isMember(request.account);
  // The learner's own record wins. Without one, a member falls back to the seeded video and anyone
  // else has no last watched video.
  const lastWatched = last?.videoId ?? (member ? course.lastWatchedByMembers : undefined);
  const teacher = teacherById(course.teacherId);
  const orderStatus = member ? course.orderStatus.member : course.orderStatus.others;
  return ok({
    CourseDto: {
      CourseId: course.id,
      CourseCategoryId: course.category,
      Title: course.title,
      CourseIntroduction: course.introduction,
      CoverImg: fileAddress(request, course.cover),
      TeacherName: teacher.engName,
      // A path on the file host; the client joins it to the file host's address.
      TeacherHeadImg: `/${teacher.photo}`,
      TeacherIntroduction: teacher.introduction,
      CourseLevel: course.level,
      CourseLevelText: course.levelText,
      CourseTags: course.tags.join(','),
      CourseTagList: course.tags,
    },
    CourseVideoDtos: course.videos.map((v, i) => videoRecord(request, course, v, i + 1, lastWatched)),
    OrderStatus: orderStatus,
    OrderStatusText: orderStatusText(orderStatus),
  });
}

/**
 * Each check returns early, so nothing is stored until the account, course, video, lock and time
 * have all passed.
 */
function record(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  const course = courses.find((c) => c.id === intParam(request.params, 'courseId'));
  if (!course) return badParam('courseId');
  // The search stays within the chosen course, so a video id from another course is refused.
  const video = course.videos.find((v) => v.id === intParam(request.params, 'videoId'));
  if (!video) return badParam('videoId');
  if (video.lock !== 2) return fail(2, '该视频尚未解锁');
  const clickTime = textParam(request.params, 'clickTime');
  // Parsing serves only as a check; the result is dropped and the text is stored as sent.
  if (!parseClientDateTime(clickTime)) return badParam('clickTime');
  watchRecords(request).push({ uid: account.uid, courseId: course.id, videoId: video.id, clickTime });
  return ok(true, '记录成功');
}

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/AppExcellentCourse/List',
    signer: 'main',
    auth: 'optional',
    handle: (request) => {
      const index = intParam(request.params, 'pageIndex') ?? 1;
      const size = intParam(request.params, 'pageSize') ?? 20;
      // Page 0 and page 1 are both the first page here.
      const items = pageOf(courses, index, size, 1).map((c) => listItem(request, c));
      // TotalCount is the size of the whole list, not of the page, so a client can tell when to
      // stop paging.
      return ok({ Items: items, TotalCount: courses.length });
    },
  },
  { role: 'main', path: '/api/AppExcellentCourse/GetCourseDetails', signer: 'main', auth: 'optional', handle: detail },
  { role: 'main', path: '/api/AppExcellentCourse/Video/Records', signer: 'main', auth: 'required', handle: record },
];

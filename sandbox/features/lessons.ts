// Purchased lessons: the package index, the timetable pages, lesson details, preview kinds and
// recordings of attended lessons.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { video } from '../seed/media.ts';
import { teacherById } from '../seed/teachers.ts';
import { fileAddress } from './support/addresses.ts';
import {
  findLesson,
  findLessonBySid,
  lessonSerial,
  lessonsOf,
  lessonTime,
  packageIndex,
  previewAddress,
  reviewAddress,
  TIMETABLE_STATUSES,
  timetableRecord,
} from './support/lessons.ts';
import { anyIntParam, intParam, textParam } from './support/params.ts';
import { badParam, fail, ok, pageOf } from './support/replies.ts';

/**
 * The status parameter is a position in TIMETABLE_STATUSES, and the entry found there lists the
 * lesson statuses of one tab. A missing status, or a number with no entry, leaves statuses
 * undefined and is refused before the paging values are looked at.
 */
function timetablePage(request: EndpointRequest): EndpointReply {
  const status = intParam(request.params, 'status');
  const statuses = status === undefined ? undefined : TIMETABLE_STATUSES[status];
  if (!statuses) return badParam('status');
  const index = intParam(request.params, 'pageIndex');
  const size = intParam(request.params, 'pageSize');
  if (index === undefined || index < 0) return badParam('pageIndex');
  if (size === undefined || size <= 0) return badParam('pageSize');
  // Filtering comes before paging, so a page number counts within the chosen tab and not across
  // all the learner's lessons.
  const tab = lessonsOf(request).filter((l) => statuses.includes(l.status));
  // The timetable counts its pages from 0.
  return ok(pageOf(tab, index, size, 0).map((l) => timetableRecord(request, l)));
}

function lessonDetail(request: EndpointRequest): EndpointReply {
  const lesson = findLesson(request, intParam(request.params, 'CLID'));
  if (!lesson) return fail(1, '未找到该课程');
  const teacher = teacherById(lesson.teacherId);
  // Score depends on the status alone: a lesson with status 1 shows '5.0', and one with another
  // status sends an empty string, so the field is present either way.
  return ok({
    Tuid: teacher.id,
    Sex: teacher.sex,
    classtime: lessonTime(request, lesson.startMinutes),
    ClassTool: lesson.toolName,
    ListSub: lesson.subject,
    Score: lesson.status === 1 ? '5.0' : '',
    Serial: lessonSerial(lesson),
    classType: lesson.classType,
    TName: teacher.engName,
  });
}

/**
 * The type is compared as text, so only exactly '1' passes. An unknown sid is answered with
 * success and an empty list, whereas oldPreview answers the same case with error 1.
 */
function previewKind(request: EndpointRequest): EndpointReply {
  if (textParam(request.params, 'type') !== '1') return badParam('type');
  const lesson = findLessonBySid(request, intParam(request.params, 'sid'));
  if (!lesson) return ok([]);
  return ok([{ Type: lesson.previewType, IsPreview: lesson.previewReady, IsReview: lesson.status === 1 }]);
}

/**
 * The review address is sent whatever the lesson's status; only Preview varies with the lesson.
 */
function oldPreview(request: EndpointRequest): EndpointReply {
  const lesson = findLessonBySid(request, intParam(request.params, 'sid'));
  if (!lesson) return fail(1, '未找到该课程');
  // Without an old-version page the service sends an empty object in place of the address.
  const preview = lesson.oldPreviewPage ? previewAddress(request, lesson, 'old') : {};
  return ok({ Preview: preview, Review: reviewAddress(request, lesson) });
}

/**
 * Both video address endpoints in the table share this handler, and a recording is the same seeded
 * video for whichever lesson is asked for. Only CLID and Title tell the replies apart.
 */
function lessonRecording(request: EndpointRequest): EndpointReply {
  const lesson = findLesson(request, anyIntParam(request.params, ['CLID', 'clid', 'Clid']));
  if (!lesson) return fail(1, '未找到该课程');
  // Code 2 means the lesson exists but has no recording, which keeps it apart from code 1 for an
  // unknown lesson. Status 1 is also what sets IsReview in previewKind, so the two must change
  // together.
  if (lesson.status !== 1) return fail(2, '该课程暂无回放');
  return ok([{ url: fileAddress(request, video.lesson), CLID: lesson.clid, Title: lesson.subject }]);
}

/**
 * The two preview paths belong to the tool host and use its signer; the other paths use main for
 * both.
 */
export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/zephlin/GetVIPUserIndex_ViZare',
    signer: 'main',
    auth: 'required',
    handle: (request) => ok(packageIndex(request)),
  },
  {
    role: 'main',
    path: '/api/OfficialRestructure/UserClassTable_3_0',
    signer: 'main',
    auth: 'required',
    handle: timetablePage,
  },
  {
    role: 'main',
    path: '/api/PrimarySchool/PrimarySchool_GetLessonDetail',
    signer: 'main',
    auth: 'required',
    handle: lessonDetail,
  },
  {
    role: 'tool',
    path: '/api/PreRevision/ClientGetPreReviewType',
    signer: 'tool',
    auth: 'required',
    handle: previewKind,
  },
  { role: 'tool', path: '/api/PreRevision/ClientGetPreReview', signer: 'tool', auth: 'required', handle: oldPreview },
  {
    role: 'main',
    path: '/api/OfficialRestructure/GetVideoAddress',
    signer: 'main',
    auth: 'required',
    handle: lessonRecording,
  },
  {
    role: 'main',
    path: '/api/OfficialRestructure/GetDorvinVideoAddressAsync',
    signer: 'main',
    auth: 'required',
    handle: lessonRecording,
  },
];

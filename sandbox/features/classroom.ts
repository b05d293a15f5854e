// The classroom-core calls behind lesson entry: the login link that names the classroom tool,
// and the room data each tool's classroom needs.

import { createHash } from 'node:crypto';
import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import type { LessonSeed } from '../seed/lessons.ts';
import { image } from '../seed/media.ts';
import { teacherById } from '../seed/teachers.ts';
import { fileAddress } from './support/addresses.ts';
import { findLesson, lessonSerial, lessonStart, lessonTime, TOOL_TYPE } from './support/lessons.ts';
import { intParam, textParam } from './support/params.ts';
import { fail, ok } from './support/replies.ts';

/** Stable opaque values for a room (room tokens, ids), so repeated entries agree. */
function roomValue(kind: string, ...parts: number[]): string {
  // The kind is part of the hashed text, so values built from the same numbers still differ: kind
  // 'rtm' with 5 and 7 hashes "rtm:5:7", kind 'agora' hashes "agora:5:7". The 64 hex digits are
  // cut to 32.
  return createHash('sha256')
    .update(`${kind}:${parts.join(':')}`)
    .digest('hex')
    .slice(0, 32);
}

/**
 * The account is tested first, so a request without one never matches, whatever the parameter
 * holds.
 */
function uidMatches(request: EndpointRequest, key: string): boolean {
  return request.account !== undefined && intParam(request.params, key) === request.account.uid;
}

/**
 * The checks run in order and the first failure decides the code: 1 lesson, 2 learner, 3 class
 * type, 4 identity. A reply about a wrong class type therefore means that lesson and learner were
 * already accepted.
 */
function loginLink(request: EndpointRequest): EndpointReply {
  const lesson = findLesson(request, intParam(request.params, 'CLID'));
  if (!lesson) return fail(1, '未找到该课程');
  if (!uidMatches(request, 'UID')) return fail(2, '用户信息不匹配');
  if (intParam(request.params, 'Type') !== lesson.classType) return fail(3, '课程类型不匹配');
  if (textParam(request.params, 'Identity') !== '2' || textParam(request.params, 'IsAdmin') !== '1') {
    return fail(4, '身份参数错误');
  }
  // `uidMatches` has already proved that there is an account; the fallback only satisfies the type
  // checker.
  const uid = request.account?.uid ?? 0;
  // The fields follow the lesson's room: 'board' fills the Agora flags and token, 'code' fills the
  // join fields, and the rest stay false or empty. The join code takes the last four digits of the
  // lesson id and the last two of the uid: 123456 and 10078 give "345678".
  return ok({
    ToolType: TOOL_TYPE[lesson.room],
    IsAgora: lesson.room === 'board',
    IsAgoraOneByMany: lesson.room === 'board' && lesson.classType === 2,
    AgoraToken: lesson.room === 'board' ? roomValue('agora', lesson.clid, uid) : '',
    Url: '',
    joinCode: lesson.room === 'code' ? String(lesson.clid).slice(-4) + String(uid).slice(-2) : '',
    orgcode: lesson.room === 'code' ? 'velmora' : '',
    username: lesson.room === 'code' ? (request.account?.userName ?? '') : '',
  });
}

/**
 * Takes an undefined lesson so that callers can pass a lookup result straight in; a lesson held in
 * another kind of room gets the same refusal as an unknown one.
 */
function talkRoomInfo(request: EndpointRequest, lesson: LessonSeed | undefined): EndpointReply {
  if (!lesson || lesson.room !== 'talk') return fail(1, '未找到该教室');
  const teacher = teacherById(lesson.teacherId);
  // The client fills in name and UID itself before it hands the map to the classroom.
  return ok({
    CLID: lesson.clid,
    Serial: lessonSerial(lesson),
    ConfuserPwd: `pw${String(lesson.clid).slice(-4)}`,
    name: '',
    UID: '',
    RoomName: `${lesson.course} ${lesson.subject}`,
    ClassTime: lessonTime(request, lesson.startMinutes),
    EndTime: lessonTime(request, lesson.startMinutes + lesson.durationMinutes),
    TeacherName: teacher.engName,
    ClassType: lesson.classType,
  });
}

/**
 * The ids depend on the lesson alone, so learners in one lesson get the same courseware.
 * `UpdateTime` is in seconds, 86,400 (one day) before the service clock, and moves with it.
 * `Scenes` follows `slides`, with names counted from "1".
 */
function courseware(request: EndpointRequest, lesson: LessonSeed): Record<string, unknown> {
  const slides = ['courseware/slide-1', 'courseware/slide-2', 'courseware/slide-3'];
  return {
    InitOpen: true,
    ResourceName: `${lesson.subject}.pptx`,
    ResourceUuid: roomValue('resource', lesson.clid),
    Ext: 'pptx',
    Url: fileAddress(request, image(slides[0] ?? '')),
    Conversion: { Type: 'static' },
    Size: 1_048_576,
    UpdateTime: Math.floor(request.now.getTime() / 1000) - 86_400,
    Convert: true,
    TaskUuid: roomValue('task', lesson.clid),
    TaskToken: roomValue('task-token', lesson.clid),
    Scenes: slides.map((slide, i) => ({
      Name: String(i + 1),
      Ppt: { Src: fileAddress(request, image(slide)), Width: 960, Height: 540 },
    })),
  };
}

/**
 * The parameter names are lower case here (`clid`, `userid`, `classtype`), unlike those of
 * `loginLink`, though the checks and codes 1 to 3 follow the same order.
 */
function whiteboardRoom(request: EndpointRequest): EndpointReply {
  const lesson = findLesson(request, intParam(request.params, 'clid'));
  if (!lesson || lesson.room !== 'board') return fail(1, '未找到该教室');
  if (!uidMatches(request, 'userid')) return fail(2, '用户信息不匹配');
  if (intParam(request.params, 'classtype') !== lesson.classType) return fail(3, '课程类型不匹配');
  const account = request.account;
  const uid = account?.uid ?? 0;
  // `RoomUUID` is made from the lesson only, so its learners meet in one room, while `RtmToken`
  // also takes in the uid and differs per learner. `Duration` is in seconds: 40 minutes give 2400.
  return ok({
    RoomName: `${lesson.course} ${lesson.subject}`,
    RoomUUID: roomValue('room', lesson.clid),
    AgoraRoomType: lesson.classType === 2 ? 1 : 0,
    AgoraRoleType: 2,
    RtmToken: roomValue('rtm', lesson.clid, uid),
    UserName: account?.userName ?? '',
    UserUuid: roomValue('user', uid),
    APPID: 'velmora-sandbox-rtc',
    UserID: uid,
    Duration: lesson.durationMinutes * 60,
    ClassTimeBeiJingUnix: Math.floor(lessonStart(request, lesson).getTime() / 1000),
    CourseWareList: [courseware(request, lesson)],
  });
}

export const endpoints: EndpointDef[] = [
  { role: 'core', path: '/api/Room/GetLoginLink', signer: 'tool', auth: 'required', handle: loginLink },
  {
    role: 'core',
    path: '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2',
    signer: 'main',
    auth: 'required',
    handle: whiteboardRoom,
  },
  {
    role: 'core',
    path: '/api/Room/GetRoomInfo',
    signer: 'main',
    auth: 'required',
    // `type` is tested before the lesson is looked up, so a wrong type gives code 4 even when the
    // lesson is unknown.
    handle: (request) =>
      textParam(request.params, 'type') === '1'
        ? talkRoomInfo(request, findLesson(request, intParam(request.params, 'clid')))
        : fail(4, '教室类型参数错误'),
  },
  {
    role: 'core',
    path: '/api/Room/TestingClassGetRoomInfoAPP',
    signer: 'main',
    auth: 'required',
    handle: (request) => {
      // `roomid` goes through the same lookup as a lesson id. Class type 4 is needed here, and
      // `talkRoomInfo` still asks for a 'talk' room after that.
      const lesson = findLesson(request, intParam(request.params, 'roomid'));
      return lesson?.classType === 4 ? talkRoomInfo(request, lesson) : fail(1, '未找到该测评教室');
    },
  },
];

// Live open classes: the latest and past lists, sign-up, joining, replays and viewing reports.

import type { EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import type { OpenClassSeed } from '../seed/open-classes.ts';
import { openClassVideo } from '../seed/open-classes.ts';
import { homeRunningFor } from '../seed/home.ts';
import { fileAddress } from './support/addresses.ts';
import { accountOf, isMember, learnerUid, recordList } from './support/learner.ts';
import {
  findOpenClass,
  hasEnded,
  isSignedUp,
  latestClasses,
  openClassRecord,
  pastClasses,
  signUp,
} from './support/open-classes.ts';
import { anyIntParam, intParam, textParam } from './support/params.ts';
import { badParam, fail, ok, pageOf } from './support/replies.ts';
import { parseClientDateTime } from './support/time.ts';

/**
 * What viewingReport stores after its checks: enterOrExitType is 1 or 2, and recordViewTime is the
 * client's own text, known to parse but not converted.
 */
export interface ViewingReport {
  uid: number;
  openClassID: number;
  enterOrExitType: number;
  recordViewTime: string;
}

/**
 * Expects the seeds already chosen and ordered, and turns only the requested page into records.
 * Pages count from 1 here, and TotalCount is the number of all seeds passed in, not of those on
 * the page.
 */
function listReply(request: EndpointRequest, seeds: OpenClassSeed[]): EndpointReply {
  const uid = learnerUid(request, 'userID');
  const size = intParam(request.params, 'pageSize') ?? 20;
  const index = intParam(request.params, 'pageIndex') ?? 1;
  const items = pageOf(seeds, index, size, 1).map((seed) => openClassRecord(request, seed, uid));
  return ok({ Items: items, TotalCount: seeds.length, PageIndex: index, PageSize: size });
}

/** Why this learner may not take part in the class, or undefined when they may. */
function refusal(request: EndpointRequest, seed: OpenClassSeed | undefined): EndpointReply | undefined {
  if (!seed) return fail(2, '直播课不存在');
  // The order decides which reason is given: an ended members-only class answers 1, and 110 is
  // left for classes that could still be attended. A full class is not refused here, because
  // signed-up learners may still join it.
  if (hasEnded(seed)) return fail(1, '本场直播已结束');
  if (seed.membersOnly === true && !isMember(request.account)) return fail(110, '您还未购买课程');
  return undefined;
}

function classOf(request: EndpointRequest): OpenClassSeed | undefined {
  return findOpenClass(request, intParam(request.params, 'openClassID'));
}

/**
 * Serves plain sign-up and joining alike. They differ in one case: for a learner already signed
 * up, a plain sign-up is refused, while a join goes on without signing up again.
 */
function signUpFor(request: EndpointRequest, join: boolean): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  if (intParam(request.params, 'openClassID') === undefined) return badParam('openClassID');
  const seed = classOf(request);
  const refused = refusal(request, seed);
  // A missing seed has already been refused with code 2, so the second half of the test mainly
  // tells the compiler that seed is defined below.
  if (refused || !seed) return refused ?? fail(2, '直播课不存在');
  const signedUp = isSignedUp(request, seed, account.uid);
  // Fullness stops newcomers only. Someone already signed up passes this line and can join a full
  // class.
  if (!signedUp && seed.full === true) return fail(1, '本场直播人数已达上限');
  if (signedUp && !join) return fail(1, '您已报名该直播课');
  if (!signedUp) signUp(request, seed, account.uid);
  // The record is built after signUp, so it already shows the new sign-up and the raised count.
  return ok(openClassRecord(request, seed, account.uid), join ? '报名成功，正在进入直播间' : '报名成功');
}

function replayAddress(request: EndpointRequest): EndpointReply {
  const seed = findOpenClass(request, intParam(request.query, 'openClassID'));
  // An unknown class and one that has not ended share code 2. No replay is given out before the
  // end, even if the seed already names one.
  if (!seed || !hasEnded(seed)) return fail(2, '课程信息有误');
  const account = accountOf(request, learnerUid(request, 'userID'));
  if (seed.membersOnly === true && !isMember(account)) return fail(110, '您还未购买课程');
  // The replay has three cases. Undefined means there is none and gives code 3, 'video' gives the
  // file address, and another value succeeds with an empty url for a replay that is not ready yet.
  if (seed.replay === undefined) return fail(3, '课程暂无回放');
  const url = seed.replay === 'video' ? fileAddress(request, openClassVideo) : '';
  // Duration is sent in seconds: a class of 45 minutes gives 2700.
  return ok([{ url, Title: seed.title, Duration: seed.durationMinutes * 60 }]);
}

/**
 * All checks come before the push, so a refused report leaves no trace in the list. The stored uid
 * is that of the signed-in account, not the userID sent along.
 */
function viewingReport(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  const openClassID = intParam(request.params, 'openClassID');
  const enterOrExitType = intParam(request.params, 'enterOrExitType');
  const recordViewTime = textParam(request.params, 'recordViewTime');
  if (openClassID === undefined || !findOpenClass(request, openClassID)) return badParam('openClassID');
  // Besides refusing other numbers, this rules out undefined, so the value fits the number field
  // of the report.
  if (enterOrExitType !== 1 && enterOrExitType !== 2) return badParam('enterOrExitType');
  // The parsed date is used only as a check and then dropped; the report keeps the text as it was
  // sent.
  if (!parseClientDateTime(recordViewTime)) return badParam('recordViewTime');
  recordList<ViewingReport>(request, 'open-classes.views').push({
    uid: account.uid,
    openClassID,
    enterOrExitType,
    recordViewTime,
  });
  return ok(true, '记录成功');
}

export const endpoints: EndpointDef[] = [
  {
    role: 'tool',
    path: '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp',
    signer: 'main',
    auth: 'optional',
    // LiveHome '1' asks for the home selection, with the running class chosen by learner through
    // homeRunningFor. The same list also serves the full page when LiveHome has another value.
    handle: (request) =>
      listReply(
        request,
        latestClasses(
          request,
          textParam(request.params, 'LiveHome') === '1',
          homeRunningFor(learnerUid(request, 'userID')),
        ),
      ),
  },
  {
    role: 'tool',
    path: '/api/OpenClass/GetRecommendOpenClassPageListByVelmoraEnglishApp',
    signer: 'main',
    auth: 'optional',
    // Takes the home selection as well, but without naming a running class for the learner.
    handle: (request) => listReply(request, latestClasses(request, true)),
  },
  {
    role: 'tool',
    path: '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp',
    signer: 'main',
    auth: 'optional',
    handle: (request) => listReply(request, pastClasses(request)),
  },
  {
    role: 'tool',
    path: '/api/OpenClass/OpenClassAppointmentByVelmoraEnglishApp',
    signer: 'main',
    auth: 'required',
    handle: (request) => signUpFor(request, false),
  },
  {
    role: 'tool',
    path: '/api/OpenClass/OpenClassAppointmentAndJoin',
    signer: 'main',
    auth: 'required',
    handle: (request) => signUpFor(request, true),
  },
  {
    role: 'tool',
    path: '/api/OpenClass/CehckOpenClassAppointmentByVelmoraEnglishApp',
    signer: 'main',
    auth: 'required',
    // Reports the state without changing it or refusing anyone: a full or ended class still
    // answers with success, and only an unknown one fails. The two flags are taken from the full
    // record, so they agree with what the lists show.
    handle: (request) => {
      const seed = classOf(request);
      if (!seed) return fail(2, '直播课不存在');
      const record = openClassRecord(request, seed, request.account?.uid);
      return ok({ OpenClassid: seed.id, IsSignUp: record.IsSignUp, LessonFull: record.LessonFull });
    },
  },
  {
    role: 'tool',
    path: '/api/OpenClass/GetOpenClassVedioByVelmoraEnglishApp',
    signer: 'main',
    auth: 'required',
    handle: replayAddress,
  },
  {
    role: 'tool',
    path: '/api/OpenClass/OpenClassLuboDataRecord',
    signer: 'main',
    auth: 'required',
    handle: viewingReport,
  },
  {
    role: 'tool',
    path: '/api/OpenClass/GetTalkCloudPulllive',
    signer: 'main',
    auth: 'required',
    handle: (request) => {
      // Unlike the other handlers here, this one accepts the class id under three spellings.
      const seed = findOpenClass(request, anyIntParam(request.params, ['openClassID', 'OpenClassID', 'openClassId']));
      if (!seed) return fail(2, '直播课不存在');
      // A class is live from the minute it starts until it ends: with startMinutes at 0 or below
      // and the end not reached it counts, and with 5 it does not.
      const live = !hasEnded(seed) && seed.startMinutes <= 0;
      // Serial follows from the id alone, so class 3104 gives '3104217' on each call. PullUrl is
      // filled for a live class or one with a finished video replay, and is otherwise empty while
      // the reply still succeeds.
      return ok({
        OpenClassid: seed.id,
        Serial: String(seed.id * 1000 + 217),
        IsLive: live,
        PullUrl: live || seed.replay === 'video' ? fileAddress(request, openClassVideo) : '',
      });
    },
  },
];

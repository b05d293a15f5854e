// The home page: the member and visitor indexes, shared home data, pop-up rules and flags,
// trial-class booking, the learner questionnaire and the teaching staff.

import type { Account, EndpointDef, EndpointReply, EndpointRequest } from '../core/types.ts';
import { series, allBooks } from '../seed/books.ts';
import { practiceVideos } from '../seed/dubbing.ts';
import { adsUnusableFor, memberAds, trialLessonStartsIn, visitorAds, type AdSeed } from '../seed/home.ts';
import { teachers } from '../seed/teachers.ts';
import { fileAddress, webAddress } from './support/addresses.ts';
import { pictureBookRecord, seriesRecord } from './support/books.ts';
import { practiceRecord } from './support/dubbing.ts';
import { isMember, recordList } from './support/learner.ts';
import { intParam, textParam } from './support/params.ts';
import { badParam, fail, ok, pageOf } from './support/replies.ts';
import { parseClientDateTime, shifted } from './support/time.ts';

/** Bookings and questionnaires come from the daily pop-ups: they count as the learner's day. */
const DAILY = { perLearnerDaily: true };

/**
 * schooltime is kept as the text the learner sent, already checked for shape, for being a real
 * date and for not lying in the past.
 */
export interface TrialBooking {
  uid: number;
  schooltime: string;
}

/**
 * The answers are kept as the codes the client sent; serial is the same number the reply hands
 * back.
 */
export interface Questionnaire {
  uid: number;
  identity: string;
  level: string;
  goal: string;
  dailyTime: string;
  serial: number;
}

function adItem(request: EndpointRequest, ad: AdSeed): Record<string, unknown> {
  return {
    mname: ad.mname,
    tname: ad.tname,
    mid: ad.mid,
    tid: ad.tid,
    url: webAddress(request, ad.page.site, ad.page.path),
    src: fileAddress(request, ad.image),
  };
}

/**
 * Serves both the member and the visitor index, which differ only in the ads passed in. Whether
 * ads are usable depends on the learner's uid, not on the index asked for.
 */
function homeIndex(request: EndpointRequest, ads: AdSeed[]): EndpointReply {
  // Compared as text, so '07' is refused as well.
  if (textParam(request.params, 'AppTagID') !== '7') return badParam('AppTagID');
  const items = ads.map((ad) => adItem(request, ad));
  // Without an account the lookup uses uid 0.
  const usable = !adsUnusableFor.includes(request.account?.uid ?? 0);
  // slice keeps Banner a list: one ad at most, and an empty list when there are no ads.
  return ok({ AD: items, Banner: items.slice(0, 1), IsAdUseable: usable });
}

/**
 * Learners who came through a marketing channel: signed up by SMS from an advertisement (no
 * password set) and bought nothing yet. They get the questionnaire instead of the invitation.
 */
export function cameThroughChannel(account: Account | undefined): boolean {
  // All conditions must hold. Only a password that is undefined counts as not set; an empty text
  // does not. A request without an account gives false.
  return account !== undefined && account.password === undefined && !account.isPay888 && account.isVip === 0;
}

/**
 * Minutes only, no seconds. The pattern checks the shape alone, so 2031-02-30 10:00 passes here
 * and is left for parseClientDateTime to turn down.
 */
const BOOKING_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function bookTrialClass(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  const text = textParam(request.params, 'Schooltime');
  const when = BOOKING_TIME.test(text) ? parseClientDateTime(text) : undefined;
  if (!when) return fail(1, '预约时间格式错误');
  // The picker starts at the current minute, which counts as in time.
  const thisMinute = new Date(request.now);
  // Works on a copy, so the request's own clock stays untouched. At 09:30:40 the limit becomes
  // 09:30:00: a booking for 09:30 passes and one for 09:29 is refused.
  thisMinute.setSeconds(0, 0);
  if (when < thisMinute) return fail(2, '预约时间不能早于当前时间');
  // Existing bookings are not looked at, so booking again adds another record.
  recordList<TrialBooking>(request, 'home.trial-bookings', DAILY).push({ uid: account.uid, schooltime: text });
  return ok(true, '预约成功');
}

/**
 * Valid EnglishLevel codes for each IdentityClassify. The two lists share no code, so a level such
 * as 13 is accepted under 3 and refused under 2.
 */
const LEVELS: Record<string, string[]> = {
  '2': ['17', '18', '19', '20', '21', '22'],
  '3': ['12', '13', '14', '15', '16'],
};
/**
 * Valid InterestsContent codes, again by identity. Some numbers also appear among the levels, so
 * the two tables must not be mixed up.
 */
const GOALS: Record<string, string[]> = {
  '2': ['18', '19', '20', '21'],
  '3': ['22', '11', '12', '13', '14', '15', '16', '17'],
};
const DAILY_TIMES = ['0', '1', '2', '3', '4'];

/**
 * Checks the account, then the uid, then the answers, and stores only when all fit. The reply
 * carries the serial of the record just stored.
 */
function questionnaire(request: EndpointRequest): EndpointReply {
  const account = request.account;
  if (!account) return fail(1, '请先登录');
  if (textParam(request.params, 'UID') !== String(account.uid)) return fail(2, '用户信息不匹配');
  const identity = textParam(request.params, 'IdentityClassify');
  const level = textParam(request.params, 'EnglishLevel');
  const goal = textParam(request.params, 'InterestsContent');
  const dailyTime = textParam(request.params, 'DaylearningGoals');
  // An identity without a list, such as '4', makes the lookup undefined; comparing with true turns
  // that into a plain false instead of an error.
  const complete =
    LEVELS[identity]?.includes(level) === true &&
    GOALS[identity]?.includes(goal) === true &&
    DAILY_TIMES.includes(dailyTime);
  if (!complete) return fail(3, '请完善学习信息后再提交');
  const answers = recordList<Questionnaire>(request, 'home.questionnaires', DAILY);
  // Built from the last four digits of the uid and the number of answers already in the list. Uid
  // 100002 gets 7700020 first and 7700021 next, and the reply's ConfuserPwd is then tk0020 or
  // tk0021. It has to be computed before the push, or the length would be one ahead. The final
  // digit wraps after 9.
  const serial = 7_700_000 + (account.uid % 10_000) * 10 + (answers.length % 10);
  answers.push({ uid: account.uid, identity, level, goal, dailyTime, serial });
  // This endpoint sends its booking as a JSON text, not as an object.
  const booking = {
    Serial: serial,
    ConfuserPwd: `tk${String(serial).slice(-4)}`,
    BeginLiveTime: shifted(request.now, trialLessonStartsIn),
  };
  return ok(JSON.stringify(booking), '提交成功');
}

function teacherStaff(request: EndpointRequest): EndpointReply {
  const index = intParam(request.params, 'pageIndex') ?? 1;
  const size = intParam(request.params, 'pageSize') ?? 10;
  // A teacher without tags gets an empty Tag and no TagLists key at all, so a client has to allow
  // for the missing key.
  const items = pageOf(teachers, index, size, 1).map((t) => ({
    Id: t.id,
    Tag: t.tags?.[0] ?? '',
    EngName: t.engName,
    HeadImg: fileAddress(request, t.photo),
    Introduction: t.introduction,
    VideoUrl: fileAddress(request, t.video),
    ...(t.tags ? { TagLists: t.tags } : {}),
  }));
  return ok({ Items: items, TotalCount: teachers.length });
}

/**
 * Shorthand for endpoints on the main host that need a signed-in learner. The account remains
 * optional in the request's type, so handlers still deal with it being undefined.
 */
const learner = (path: string, handle: EndpointDef['handle']): EndpointDef => ({
  role: 'main',
  path,
  signer: 'main',
  auth: 'required',
  handle,
});

export const endpoints: EndpointDef[] = [
  {
    role: 'main',
    path: '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex',
    signer: 'main',
    auth: 'optional',
    // The path alone picks the ads. A member who calls the visitor path below gets the visitor
    // ads.
    handle: (request) => homeIndex(request, memberAds),
  },
  {
    role: 'main',
    path: '/api/PrimarySchool/PrimarySchool_V_3_6_NoVipIndex',
    signer: 'main',
    auth: 'optional',
    handle: (request) => homeIndex(request, visitorAds),
  },
  {
    role: 'main',
    path: '/api/Zephlin/NuvoAppHome',
    signer: 'main',
    auth: 'optional',
    // Sends the full lists of videos, books and series; there is no paging here.
    handle: (request) =>
      ok({
        questionbanklist: practiceVideos.map((v) => practiceRecord(request, v)),
        apppicturebooklist: allBooks().map((b) => pictureBookRecord(request, b)),
        appvestlist: series.map((s) => seriesRecord(request, s)),
      }),
  },
  learner('/api/InfoTips/IsMarketingIdAndSourceLibraryId', (request) =>
    ok({ IsMarketing: cameThroughChannel(request.account), MarketingId: 0, SourceLibraryId: 0 }),
  ),
  learner('/api/InfoTips/AppPopupWindowRule', (request) =>
    ok({ IsPay888: request.account?.isPay888 === true, WechatPass: isMember(request.account) }),
  ),
  learner('/api/Zephlin/LimitedPurchasePackage', (request) => ok(!isMember(request.account))),
  learner('/api/Activity/GetLuckDraw', () => ok(true)),
  learner('/api/UserOpenWindow/IsOpenLearnWindow', (request) => ok(cameThroughChannel(request.account))),
  learner('/api/MarketingAPI/MakeAnAppointmentTrialclass', bookTrialClass),
  {
    role: 'tool',
    path: '/API/openclass/UpdateMyPreferenceByOfficialAccount',
    signer: 'main',
    auth: 'required',
    handle: questionnaire,
  },
  { role: 'main', path: '/api/AppTeacherStaff/List', signer: 'main', auth: 'optional', handle: teacherStaff },
];

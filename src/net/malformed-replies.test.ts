// Malformed replies. Every record reader and the call layer are fed arbitrary JSON and damaged
// copies of real replies of the stand-in service (members removed, retyped, nulled, nested the
// wrong way, numbers turned into texts). A reader may refuse a reply, by raising an Error, but
// must not fail in any other way, change what it was given, or read a record that does not
// read back the same from what it writes. The call layer must never raise into its caller,
// leave a rejection unhandled, hand a callback anything but a JSON object, settle otherwise than
// with whether the callback got the reply, or sign the learner out for a reply that is not a
// -101 envelope.
//
// A new record reader joins with one line in READERS; a new call with one line in SEED_CALLS.
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../../sandbox/server.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { configFromEnv } from '../config/config.ts';
import type { AppConfig } from '../config/config.ts';
import { AreaCodeEntry, areaCodeListFrom, areaCodeListToMap } from '../models/area-code.ts';
import { decodeEnvelope, decodeOutcome } from '../models/envelope.ts';
import {
  BookedLesson,
  ClassroomLoginLink,
  CourseOrder,
  CurrentUserUid,
  LessonDetail,
  OldPreReview,
  PreReviewType,
  PreReviewTypes,
  PurchasedCourseIndex,
  TimetableLesson,
  TimetableList,
} from '../models/lessons.ts';
import {
  Album,
  AlbumVideo,
  AlbumVideoList,
  AnimationAlbumIndex,
  BookSeries,
  HomeData,
  PictureBook,
  PracticeVideo,
} from '../models/courses.ts';
import { OpenClass, OpenClassList } from '../models/live-class.ts';
import { DubbingIndex, DubbingVideo, LearnedVideo, LearningList, PictureBookIndex } from '../models/practice.ts';
import {
  CourseVideo,
  ExcellentCourseDetail,
  ExcellentCourseInfo,
  TeacherProfile,
  TeacherStaffList,
} from '../models/videos.ts';
import type { record, RecordDecl } from '../models/schema.ts';
import { UserRecord } from '../models/user.ts';
import { phoneCodeListAddress } from '../pages/account/area-code-source.ts';
import { FakePreferences } from '../platform/fake/preferences.ts';
import { stubHost } from '../platform/fake/stub-host.ts';
import { NodeHttp } from '../platform/node/http.ts';
import { HttpError } from '../platform/ports.ts';
import type { HttpPort, HttpRequest, HttpResponse, PrefValue } from '../platform/ports.ts';
import { SessionStore } from '../store/session-store.ts';
import { ApiClient } from './api-client.ts';
import type { Reply } from './api-client.ts';
import { createCalls } from './calls.ts';
import type { Calls, OnReply } from './calls.ts';
import { FakeHttp, silenceDebugLog } from './test-support.ts';

silenceDebugLog();

const SEED_PHONE = '13800000001';
const SEED_UID = '100001';
/**
 * Ids of the seed learner's things, each taken from the first earlier reply that holds a member
 * of that name (a lesson from the purchased courses, its type from the lesson detail, an album,
 * a course): later calls in SEED_CALLS ask about them.
 */
const seedIds = { CLID: '0', SID: '0', classType: '0', AlbumID: '0', CourseId: '0' };

/** The first number under `key`, depth first. */
function firstNumber(value: unknown, key: string): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [name, item] of Object.entries(value)) {
    if (name === key && typeof item === 'number') return item;
    const inner = firstNumber(item, key);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/** Starts one call of the call layer with the reply callback it is given; returns what the call returns. */
type Invoke = (calls: Calls, onReply: OnReply) => unknown;

/**
 * The calls whose real replies seed the damage, and which the call-layer properties drive. They
 * are asked in this order: the lesson calls use the ids of the purchased-course reply.
 */
const SEED_CALLS = {
  passWordLogin: (c, got) => c.passWordLogin({ AreaCode: '86', Phone: SEED_PHONE, UserPwd: 'abc123', RegId: '' }, got),
  loginVerifyCode: (c, got) => c.loginVerifyCode({ AreaCode: '86', Phone: SEED_PHONE, Code: '000000', RegId: '' }, got),
  getVerifyCode: (c, got) => c.getVerifyCode({ AreaCode: '86', Phone: SEED_PHONE, smsType: '6' }, got),
  forgetPassword: (c, got) => c.forgetPassword({ Pwd: 'abc123', Phone: SEED_PHONE, Code: '000000' }, got),
  // its reply goes to the log only
  reportActive: (c) => c.reportActive(),
  GetCurrentUserUID: (c, got) => c.GetCurrentUserUID(got),
  VipIndex: (c, got) => c.VipIndex(got),
  homeDataList: (c, got) => c.homeDataList(got),
  perfectCourseList: (c, got) => c.perfectCourseList(got),
  UnreadMessage: (c, got) => c.UnreadMessage(got),
  liveMoreCourseList: (c, got) => c.liveMoreCourseList({ userID: SEED_UID, pageSize: '3', LiveHome: '1' }, got),
  englishAnimation: (c, got) => c.englishAnimation(got),
  getVideoList: (c, got) => c.getVideoList({ AlbumID: seedIds.AlbumID }, got),
  perfectCourseDetails: (c, got) => c.perfectCourseDetails({ courseId: seedIds.CourseId }, got),
  getTeacherStaffInfo: (c, got) => c.getTeacherStaffInfo(got),
  oralPracticeList: (c, got) => c.oralPracticeList(got),
  myEnglish: (c, got) => c.myEnglish(got),
  pictureBookList: (c, got) => c.pictureBookList(got),
  purchaseCourseList: (c, got) => c.purchaseCourseList(got),
  purchaseCourseTabBar: (c, got) => c.purchaseCourseTabBar({ status: '1', pageIndex: '1' }, got),
  PrimarySchool_GetLessonDetail: (c, got) => c.PrimarySchool_GetLessonDetail({ CLID: seedIds.CLID }, got),
  preReviewCourse: (c, got) => c.preReviewCourse({ sid: seedIds.SID, type: '1' }, got),
  oldReviewCourse: (c, got) => c.oldReviewCourse({ sid: seedIds.SID }, got),
  GetLoginLink: (c, got) => c.GetLoginLink({ CLID: seedIds.CLID, UID: SEED_UID, Type: seedIds.classType }, got),
} satisfies Record<string, Invoke>;

type SeedCall = keyof typeof SEED_CALLS;

/** Where a reader's seed comes from: a part of a call's reply, or the phone-code list. */
type SeedSource = { call: SeedCall; pick: (reply: Reply) => unknown } | { phoneCodes: true; entry?: number };

interface ReaderEntry {
  name: string;
  seed: SeedSource;
  read: (json: unknown) => unknown;
  /** Writes a record back to its map, when the record can. */
  write?: (record: never) => unknown;
}

const reply = (call: SeedCall): SeedSource => ({ call, pick: (whole) => whole });
const body = (call: SeedCall): SeedSource => ({ call, pick: (whole) => whole.Body });
/** A part of a call's `Body`, such as the first item of a list. */
const inBody = (call: SeedCall, pick: (body: unknown) => unknown): SeedSource => ({
  call,
  pick: (whole) => pick(whole.Body),
});
const first = (value: unknown) => (Array.isArray(value) ? (value[0] as unknown) : undefined);
const memberOf = (value: unknown, key: string) =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
/** The first item of the list under `key`. */
const firstOf = (value: unknown, key: string) => first(memberOf(value, key));

function reader<T>(name: string, seed: SeedSource, read: (json: unknown) => T, write?: (record: T) => unknown) {
  return { name, seed, read, ...(write ? { write } : {}) } as ReaderEntry;
}

/** A record declared with `record()`: its own reader and writer. */
function recordReader<S extends Parameters<typeof record>[0]>(name: string, seed: SeedSource, declared: RecordDecl<S>) {
  return reader(
    name,
    seed,
    (json) => declared.read(json),
    (value) => declared.write(value),
  );
}

/** A reader that is a schema alone, without a record around it. */
function schema(name: string, seed: SeedSource, declared: { parse: (json: unknown) => unknown }) {
  return reader(name, seed, (json) => declared.parse(json));
}

/** Every record reader of src/models, one line each. */
const READERS: ReaderEntry[] = [
  reader('ApiEnvelope', reply('GetCurrentUserUID'), decodeEnvelope),
  reader('reply outcome', reply('passWordLogin'), decodeOutcome),
  recordReader('UserRecord', body('passWordLogin'), UserRecord),
  reader('AreaCodeEntry list', { phoneCodes: true }, areaCodeListFrom, areaCodeListToMap),
  recordReader('AreaCodeEntry', { phoneCodes: true, entry: 0 }, AreaCodeEntry),
  schema('CurrentUserUid', body('GetCurrentUserUID'), CurrentUserUid),
  recordReader('PurchasedCourseIndex', body('purchaseCourseList'), PurchasedCourseIndex),
  recordReader(
    'CourseOrder',
    inBody('purchaseCourseList', (b) => (b as { Order?: unknown } | null)?.Order),
    CourseOrder,
  ),
  recordReader(
    'BookedLesson',
    inBody('purchaseCourseList', (b) => first((b as { Lessons?: unknown } | null)?.Lessons)),
    BookedLesson,
  ),
  schema('TimetableList', body('purchaseCourseTabBar'), TimetableList),
  recordReader('TimetableLesson', inBody('purchaseCourseTabBar', first), TimetableLesson),
  recordReader('LessonDetail', body('PrimarySchool_GetLessonDetail'), LessonDetail),
  recordReader('ClassroomLoginLink', body('GetLoginLink'), ClassroomLoginLink),
  schema('PreReviewTypes', body('preReviewCourse'), PreReviewTypes),
  recordReader('PreReviewType', inBody('preReviewCourse', first), PreReviewType),
  recordReader('OldPreReview', body('oldReviewCourse'), OldPreReview),
  recordReader('HomeData', body('homeDataList'), HomeData),
  recordReader(
    'PracticeVideo',
    inBody('homeDataList', (b) => firstOf(b, 'questionbanklist')),
    PracticeVideo,
  ),
  recordReader(
    'PictureBook',
    inBody('homeDataList', (b) => firstOf(b, 'apppicturebooklist')),
    PictureBook,
  ),
  recordReader(
    'BookSeries',
    inBody('homeDataList', (b) => firstOf(b, 'appvestlist')),
    BookSeries,
  ),
  recordReader('AnimationAlbumIndex', body('englishAnimation'), AnimationAlbumIndex),
  recordReader(
    'Album',
    inBody('englishAnimation', (b) => firstOf(memberOf(b, 'Englishanimation'), 'AlbumList')),
    Album,
  ),
  recordReader('AlbumVideoList', body('getVideoList'), AlbumVideoList),
  reader(
    'AlbumVideo',
    inBody('getVideoList', (b) => firstOf(b, 'VideoList')),
    (j) => AlbumVideo.read(j),
  ),
  reader(
    'OpenClassList',
    body('liveMoreCourseList'),
    (j) => OpenClassList.read(j),
    (r) => OpenClassList.write(r),
  ),
  recordReader(
    'OpenClass',
    inBody('liveMoreCourseList', (b) => firstOf(b, 'Items')),
    OpenClass,
  ),
  reader(
    'ExcellentCourseDetail',
    body('perfectCourseDetails'),
    (j) => ExcellentCourseDetail.read(j),
    (r) => ExcellentCourseDetail.write(r),
  ),
  recordReader(
    'ExcellentCourseInfo',
    inBody('perfectCourseDetails', (b) => memberOf(b, 'CourseDto')),
    ExcellentCourseInfo,
  ),
  recordReader(
    'CourseVideo',
    inBody('perfectCourseDetails', (b) => firstOf(b, 'CourseVideoDtos')),
    CourseVideo,
  ),
  recordReader('TeacherStaffList', body('getTeacherStaffInfo'), TeacherStaffList),
  recordReader(
    'TeacherProfile',
    inBody('getTeacherStaffInfo', (b) => firstOf(b, 'Items')),
    TeacherProfile,
  ),
  recordReader('DubbingIndex', body('oralPracticeList'), DubbingIndex),
  recordReader(
    'DubbingVideo',
    inBody('oralPracticeList', (b) => firstOf(first(memberOf(b, 'VideoList')), 'Data')),
    DubbingVideo,
  ),
  recordReader('LearningList', body('myEnglish'), LearningList),
  recordReader(
    'LearnedVideo',
    inBody('myEnglish', (b) => firstOf(b, 'GetJson')),
    LearnedVideo,
  ),
  recordReader('PictureBookIndex', body('pictureBookList'), PictureBookIndex),
];

// ---- damage

type Path = (string | number)[];

/** The path of every member and list item, down to a depth where replies stop being interesting. */
function pathsOf(value: unknown, prefix: Path = [], out: Path[] = []): Path[] {
  if (prefix.length >= 5 || typeof value !== 'object' || value === null) return out;
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.slice(0, 3).map((item, index) => [index, item])
    : Object.entries(value);
  for (const [key, item] of entries) {
    const path = [...prefix, key];
    out.push(path);
    pathsOf(item, path, out);
  }
  return out;
}

type Damage =
  | { kind: 'remove' }
  | { kind: 'null' }
  | { kind: 'retype'; value: unknown }
  | { kind: 'as text' }
  | { kind: 'in a list' }
  | { kind: 'in a map' };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.constant<Damage>({ kind: 'remove' }),
  fc.constant<Damage>({ kind: 'null' }),
  fc.jsonValue({ maxDepth: 2 }).map((value): Damage => ({ kind: 'retype', value })),
  fc.constant<Damage>({ kind: 'as text' }),
  fc.constant<Damage>({ kind: 'in a list' }),
  fc.constant<Damage>({ kind: 'in a map' }),
);

function damaged(value: unknown, how: Damage): unknown {
  switch (how.kind) {
    case 'null':
      return null;
    case 'retype':
      return how.value;
    case 'as text':
      // ErrorCode -101 becomes "-101", true becomes "true", a map becomes its JSON
      return typeof value === 'string' ? value : JSON.stringify(value);
    case 'in a list':
      return [value];
    case 'in a map':
      return { value };
    case 'remove':
      return undefined;
  }
}

/** Applies one damage at a path of a copy; a path whose parent an earlier damage removed is skipped. */
function applyDamage(root: unknown, path: Path, how: Damage): unknown {
  if (path.length === 0) return damaged(root, how);
  let parent: unknown = root;
  for (const key of path.slice(0, -1)) {
    if (typeof parent !== 'object' || parent === null) return root;
    parent = (parent as Record<string | number, unknown>)[key];
  }
  if (typeof parent !== 'object' || parent === null) return root;
  const key = path.at(-1) as string | number;
  const holder = parent as Record<string | number, unknown>;
  if (!(key in holder)) return root;
  if (how.kind === 'remove') {
    if (Array.isArray(holder)) holder.splice(Number(key), 1);
    else Reflect.deleteProperty(holder, key);
  } else {
    holder[key] = damaged(holder[key], how);
  }
  return root;
}

/** Copies of a seed with one to three damages, the whole reply included. */
function damagedCopies(seed: unknown): fc.Arbitrary<unknown> {
  const paths: Path[] = [[], ...pathsOf(seed)];
  return fc
    .array(fc.tuple(fc.constantFrom(...paths), damage), { minLength: 1, maxLength: 3 })
    .map((damages) => damages.reduce((value, [path, how]) => applyDamage(value, path, how), structuredClone(seed)));
}

/** Any JSON value, or a damaged seed. */
const anyReplyFor = (seed: unknown) => fc.oneof(fc.jsonValue(), damagedCopies(seed));

// ---- seeds from the stand-in

let sandbox: Sandbox;
let config: AppConfig;
const seedReplies = new Map<SeedCall, Reply>();
let phoneCodeList: unknown;

/** Keeps the body of the last delivered response, whatever the call layer then does with it. */
class RecordingHttp implements HttpPort {
  readonly #inner = new NodeHttp();
  last: unknown;

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.#inner.send(request);
    this.last = response.body;
    return response;
  }
}

async function realCalls(http: HttpPort, prefs: Record<string, PrefValue>) {
  const store = await SessionStore.load(new FakePreferences(prefs));
  const api = new ApiClient({
    http,
    store,
    config,
    analytics: { onEvent: () => undefined },
    toast: () => undefined,
    openSignIn: () => undefined,
  });
  return createCalls({ api, store, ...stubHost('{"cb":1}'), config, toast: () => undefined });
}

async function replyOf(calls: Calls, http: RecordingHttp, call: SeedCall): Promise<Reply> {
  http.last = undefined;
  await Promise.resolve(SEED_CALLS[call](calls, () => undefined));
  await calls.idle();
  const body = http.last;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`the stand-in gave no JSON object to ${call}`);
  }
  return body as Reply;
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  config = { ...configFromEnv(import.meta.env), scheme: 'http', port: String(sandbox.port) };
  const http = new RecordingHttp();
  const signedIn = await replyOf(await realCalls(http, {}), http, 'passWordLogin');
  const token = (signedIn.Body as { UserToken: string }).UserToken;
  const calls = await realCalls(http, { UserToken: token, UserUID: SEED_UID, IsVIP: 2 });
  seedReplies.set('passWordLogin', signedIn);
  for (const call of Object.keys(SEED_CALLS) as SeedCall[]) {
    if (!seedReplies.has(call)) seedReplies.set(call, await replyOf(calls, http, call));
    const found = seedReplies.get(call)?.Body;
    for (const key of Object.keys(seedIds) as (keyof typeof seedIds)[]) {
      const id = firstNumber(found, key);
      if (id !== undefined && seedIds[key] === '0') seedIds[key] = String(id);
    }
  }
  const list = await http.send({
    method: 'GET',
    url: phoneCodeListAddress(config),
    headers: {},
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
  });
  phoneCodeList = typeof list.body === 'string' ? JSON.parse(list.body) : list.body;
});

afterAll(async () => {
  await sandbox.close();
});

function seedOf(source: SeedSource): unknown {
  if ('phoneCodes' in source) {
    const data = (phoneCodeList as { data: unknown[] }).data;
    return source.entry === undefined ? phoneCodeList : data[source.entry];
  }
  const whole = seedReplies.get(source.call);
  return whole === undefined ? undefined : source.pick(whole);
}

// ---- the properties

/** Reads once; checks how it ended. */
function readChecked(entry: ReaderEntry, input: unknown): void {
  const before = structuredClone(input);
  let record: unknown;
  try {
    record = entry.read(input);
  } catch (error) {
    expect(error, `${entry.name} raised something that is not an Error`).toBeInstanceOf(Error);
    expect(input, `${entry.name} changed the reply it refused`).toEqual(before);
    return;
  }
  expect(input, `${entry.name} changed the reply it read`).toEqual(before);
  if (entry.write) expect(entry.read(entry.write(record as never))).toEqual(record);
}

describe.each(READERS)('record reader $name', (entry) => {
  it('reads the real reply of the stand-in', () => {
    const seed = seedOf(entry.seed);
    expect(seed).toBeDefined();
    expect(() => entry.read(seed)).not.toThrow();
  });

  it('refuses or reads arbitrary JSON and damaged replies, and nothing worse', async () => {
    await fc.assert(
      fc.property(anyReplyFor(seedOf(entry.seed)), (input) => {
        readChecked(entry, input);
      }),
    );
  });
});

const unhandled: unknown[] = [];
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', noteUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', noteUnhandled);
});

/** A whole exchange: the status, or a transport failure, and the body. */
type Exchange = { fail: true } | { status: number; body: unknown };

const exchangeFor = (seed: unknown): fc.Arbitrary<Exchange> =>
  fc.oneof(
    { weight: 6, arbitrary: anyReplyFor(seed).map((value): Exchange => ({ status: 200, body: value })) },
    { weight: 1, arbitrary: fc.constantFrom(201, 204, 500).map((status): Exchange => ({ status, body: null })) },
    { weight: 1, arbitrary: fc.constant<Exchange>({ fail: true }) },
  );

/** Drives one call against one scripted exchange; what the caller and the learner saw. */
async function drive(call: SeedCall, exchange: Exchange) {
  const http = new FakeHttp();
  http.answer = (): HttpResponse | Promise<HttpResponse> =>
    'fail' in exchange ? Promise.reject(new HttpError('network', 'connection reset')) : exchange;
  const store = await SessionStore.load(new FakePreferences({ UserToken: 'token-under-test', UserUID: SEED_UID }));
  const toasts: unknown[] = [];
  const delivered: unknown[] = [];
  let signIns = 0;
  const api = new ApiClient({
    http,
    store,
    config,
    analytics: { onEvent: () => undefined },
    toast: (text) => toasts.push(text),
    openSignIn: () => {
      signIns += 1;
    },
  });
  const calls = createCalls({ api, store, ...stubHost('{"cb":1}'), config, toast: (text) => toasts.push(text) });
  // whatever the call returns must not fail: it never raises into its caller
  const settled: unknown = await Promise.resolve(
    SEED_CALLS[call](calls, (value) => {
      delivered.push(value);
    }),
  );
  await calls.idle();
  // unhandled rejections are reported after the current task
  await new Promise((resolve) => setImmediate(resolve));
  return { toasts, delivered, signIns, settled };
}

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

describe.each(Object.keys(SEED_CALLS) as SeedCall[])('call layer: %s', (call) => {
  it('never raises, leaves nothing unhandled, and delivers only JSON objects', async () => {
    await fc.assert(
      fc.property(exchangeFor(seedReplies.get(call)), async (exchange) => {
        const { toasts, delivered, signIns, settled } = await drive(call, exchange);
        expect(unhandled).toEqual([]);
        // a call settles with whether its reply reached the callback
        if (call !== 'reportActive') expect(settled).toBe(delivered.length > 0);
        for (const value of delivered) expect(isJsonObject(value)).toBe(true);
        for (const text of toasts) expect(typeof text).toBe('string');
        const body = 'fail' in exchange ? undefined : exchange.body;
        const sessionLost =
          !('fail' in exchange) &&
          exchange.status === 200 &&
          isJsonObject(body) &&
          (body as Reply).ErrorCode === -101 &&
          typeof (body as Reply).Msg === 'string';
        expect(signIns).toBe(sessionLost ? 1 : 0);
      }),
      { numRuns: 60 },
    );
  });
});

describe('call layer: named damage to a real reply', () => {
  type Outcome = 'delivered' | 'dropped';
  // GetCurrentUserUID passes only a successful envelope on, UnreadMessage any JSON object
  const cases: [string, (seed: Reply) => unknown, Outcome, Outcome][] = [
    // an ErrorCode of another type is not the -101 of a lost session, nor a reason to drop
    ['ErrorCode as text "-101"', (seed) => ({ ...seed, ErrorCode: '-101' }), 'delivered', 'delivered'],
    ['ErrorCode as text "0"', (seed) => ({ ...seed, ErrorCode: '0' }), 'delivered', 'delivered'],
    [
      'no Body',
      (seed) => {
        const copy = { ...seed };
        delete copy.Body;
        return copy;
      },
      'delivered',
      'delivered',
    ],
    ['IsSuccess as text', (seed) => ({ ...seed, IsSuccess: 'true' }), 'dropped', 'delivered'],
    ['the envelope nested in Body', (seed) => ({ Body: seed }), 'dropped', 'delivered'],
    ['the reply inside a list', (seed) => [seed], 'dropped', 'dropped'],
    ['a -101 whose Msg is null', (seed) => ({ ...seed, ErrorCode: -101, Msg: null }), 'dropped', 'dropped'],
  ];
  const count = (outcome: Outcome) => (outcome === 'delivered' ? 1 : 0);

  it.each(cases)('%s', async (_name, damageOf, uidOutcome, unreadOutcome) => {
    const seed = (call: SeedCall) => damageOf(structuredClone(seedReplies.get(call) as Reply));
    const uid = await drive('GetCurrentUserUID', { status: 200, body: seed('GetCurrentUserUID') });
    const unread = await drive('UnreadMessage', { status: 200, body: seed('UnreadMessage') });
    expect([uid.delivered.length, unread.delivered.length]).toEqual([count(uidOutcome), count(unreadOutcome)]);
    expect(uid.signIns + unread.signIns).toBe(0);
    expect(unhandled).toEqual([]);
  });
});

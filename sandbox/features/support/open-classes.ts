// Open-class records as the service sends them, built from the seed, the moment of the request
// and the learner's own sign-ups. The seed's start minutes count from the machine's clock; the
// classes a request sees are moved to the service clock, so that moving the clock starts and
// ends them.

import type { EndpointRequest } from '../../core/types.ts';
import { openClasses, openClassVideo, type OpenClassSeed } from '../../seed/open-classes.ts';
import { teacherById } from '../../seed/teachers.ts';
import { fileAddress } from './addresses.ts';
import { perLearner } from './learner.ts';
import { addMinutes, clockShiftMinutes, localDateTime, shifted } from './time.ts';

const SIGNUPS = 'open-classes.signups';

/** The seed's classes with their start in minutes from the service's "now" of the request. */
export function classesAt(request: EndpointRequest): OpenClassSeed[] {
  const shift = clockShiftMinutes(request);
  return shift === 0 ? openClasses : openClasses.map((c) => ({ ...c, startMinutes: c.startMinutes - shift }));
}

export function findOpenClass(request: EndpointRequest, id: number | undefined): OpenClassSeed | undefined {
  return classesAt(request).find((c) => c.id === id);
}

export function endOf(seed: OpenClassSeed, now: Date): Date {
  return addMinutes(now, seed.startMinutes + seed.durationMinutes);
}

export function hasEnded(seed: OpenClassSeed): boolean {
  return seed.startMinutes + seed.durationMinutes <= 0;
}

// sign-ups count as the learner's day: the daily automatic entry signs up for a running class
function signUpsOf(request: EndpointRequest, uid: number): Set<number> {
  return perLearner(request, SIGNUPS, uid, () => new Set<number>(), { perLearnerDaily: true });
}

export function isSignedUp(request: EndpointRequest, seed: OpenClassSeed, uid: number | undefined): boolean {
  if (seed.seededSignUp === true) return true;
  return uid !== undefined && signUpsOf(request, uid).has(seed.id);
}

export function signUp(request: EndpointRequest, seed: OpenClassSeed, uid: number): void {
  signUpsOf(request, uid).add(seed.id);
}

/** Learners of this run who signed up themselves, on top of the seeded count. */
function signUpsThisRun(request: EndpointRequest, seed: OpenClassSeed): number {
  if (seed.seededSignUp === true) return 0;
  const all = request.state.bag(SIGNUPS, () => new Map<number, Set<number>>());
  let count = 0;
  for (const ids of all.values()) if (ids.has(seed.id)) count += 1;
  return count;
}

function lessonStatus(seed: OpenClassSeed): number {
  if (hasEnded(seed)) return 2;
  return seed.startMinutes <= 0 ? 1 : 0;
}

function signUpState(request: EndpointRequest, seed: OpenClassSeed, uid: number | undefined): number {
  if (!isSignedUp(request, seed, uid)) return 0;
  return seed.mayEnter === true ? 2 : 1;
}

export function openClassRecord(
  request: EndpointRequest,
  seed: OpenClassSeed,
  uid: number | undefined,
): Record<string, unknown> {
  const now = request.now;
  const teacher = teacherById(seed.teacherId);
  return {
    OpenClassid: seed.id,
    Title: seed.title,
    Subtitle: seed.subtitle,
    Synopsis: seed.synopsis,
    PathImg: fileAddress(request, seed.cover),
    ApplyCrowd: seed.applyCrowd,
    Highlights: seed.highlights,
    SignUpCount: seed.signUpCount + signUpsThisRun(request, seed),
    IsActivity: seed.isActivity,
    DateTime: shifted(now, seed.startMinutes),
    ServiceTime: localDateTime(now),
    EndLiveTime: shifted(now, seed.startMinutes + seed.durationMinutes),
    ClassRoomToolId: 3,
    CurrentPrice: seed.price,
    OriginalPrice: seed.originalPrice,
    LessonFull: seed.full === true ? 1 : 0,
    LessonStatus: lessonStatus(seed),
    IsSignUp: signUpState(request, seed, uid),
    Serial: String(seed.id * 1000 + 217),
    ConfuserPwd: `vm${String(seed.id)}`,
    TagNames: seed.tags,
    Status: 1,
    TeachSynopsis: teacher.introduction,
    TeachName: teacher.engName,
    TeacherImg: fileAddress(request, teacher.photo),
    ClassroomUrl: '',
    IsVip: seed.membersOnly === true ? 1 : 0,
    IsCid: 0,
    ExclusiveType: seed.membersOnly === true ? 1 : 0,
    UserType: 0,
    roomid: 880000 + seed.id,
    IsRecommend: seed.home === true,
    SelCourseTagID: 0,
    AppPlayStyleStatus: seed.recordedCourse === true ? 1 : 0,
    AppRecordingUrl: seed.recordedCourse === true ? fileAddress(request, openClassVideo) : '',
    PlaybackFlag: seed.replay !== undefined,
  };
}

/** How many of a learner's home cards run now. */
export type HomeRunning = 'none' | 'one' | 'several';

const byStart = (a: OpenClassSeed, b: OpenClassSeed): number => a.startMinutes - b.startMinutes;

/**
 * The latest tab: classes running or to come by start time, then those that ended within the
 * last day, latest first. The home page asks for its own short list (not ended, home flag;
 * by `running`, without the classes running now, or with the second running class too).
 */
export function latestClasses(
  request: EndpointRequest,
  homeOnly: boolean,
  running: HomeRunning = 'one',
): OpenClassSeed[] {
  const openClasses = classesAt(request);
  // learners' home lists differ in how many classes run now: none, one, or two
  const onHome = (c: OpenClassSeed) =>
    running === 'none'
      ? (c.home === true || c.full === true) && c.startMinutes > 0
      : c.home === true || (running === 'several' && c.mayEnter === true);
  const open = openClasses.filter((c) => !hasEnded(c) && (!homeOnly || onHome(c))).sort(byStart);
  if (homeOnly) return open;
  const endedToday = openClasses
    .filter((c) => hasEnded(c) && c.startMinutes + c.durationMinutes > -24 * 60)
    .sort((a, b) => byStart(b, a));
  return [...open, ...endedToday];
}

/** The past tab: every ended class, most recent first. */
export function pastClasses(request: EndpointRequest): OpenClassSeed[] {
  return classesAt(request)
    .filter(hasEnded)
    .sort((a, b) => byStart(b, a));
}

/*
 * Follows excellent courses from the list through the details to play records. `featured` finds
 * two course ids in the list, `detail` reads one course for a given learner, and the record calls
 * change what a later `detail` shows. That change is visible only when both calls get the same
 * `state`, so tests of an effect create one and pass it on. Course 202 and its video ids are fixed
 * by the seed.
 */
import { describe, expect, it } from 'vitest';
import { body, call, list, member, newState, visitor } from './support/test-request.ts';
import type { Account, SandboxState } from '../core/types.ts';

const DETAIL = '/api/AppExcellentCourse/GetCourseDetails';
const RECORD = '/api/AppExcellentCourse/Video/Records';

/**
 * `now` is passed apart from the state, so a test with a fixed date must give the same date to
 * `newState` as well.
 */
async function detail(courseId: number, who: Account, state: SandboxState, now = new Date()) {
  return body(await call('main', DETAIL, { courseId: String(courseId) }, { account: who, state, now }));
}

/**
 * The result keeps the order category 0, then category 2; the expected order states below rely on
 * it.
 */
async function featured(): Promise<number[]> {
  const reply = await call('main', '/api/AppExcellentCourse/List', { pageIndex: '0', pageSize: '100' });
  const items = list(body(reply).Items);
  // The home page features the last course of category 0 and the last of category 2.
  return [0, 2].map((category) => Number(items.findLast((c) => c.CourseCategoryId === category)?.CourseId));
}

describe('excellent courses', () => {
  it('the featured courses hold locked, dated and unlocked videos; only unlocked ones have an address', async () => {
    const now = new Date(2031, 1, 26, 10, 0, 0); // a Wednesday
    for (const id of await featured()) {
      const videos = list((await detail(id, visitor, newState(now), now)).CourseVideoDtos);
      // Each featured course must show all three states by itself, not just the two together.
      expect(new Set(videos.map((v) => v.LockStatus))).toEqual(new Set([0, 1, 2]));
      for (const v of videos) {
        // Works both ways: an unlocked video (status 2) must have an address, and a locked or
        // dated one must not.
        expect(v.VideoUrl === '').toBe(v.LockStatus !== 2);
        if (v.LockStatus !== 1) continue;
        const unlocks = new Date(String(v.LockTime));
        // Days 4 and 5 are Thursday and Friday. Counted from the fixed Wednesday, 26 February
        // 2031, the nearest such days are the 27th and 28th.
        expect(unlocks > now && [4, 5].includes(unlocks.getDay())).toBe(true);
      }
    }
  });

  it.each([
    ['a member', member, [1, 2]],
    ['a visitor', visitor, [0, 0]],
  ])('order states of the featured courses for %s', async (_who, who, states) => {
    const ids = await featured();
    // `Promise.all` keeps the order of `ids`, so the first state belongs to the category 0 course:
    // 1 for the member, 0 for the visitor.
    const orders = await Promise.all(ids.map(async (id) => (await detail(id, who, newState())).OrderStatus));
    expect(orders).toEqual(states);
  });

  it('a play record makes the video the last watched and counts the play', async () => {
    const state = newState();
    const before = list((await detail(202, member, state)).CourseVideoDtos);
    // Picked before the play is recorded, so that its old `VideoTotalPlay` can be compared with
    // the new one.
    const video = before.find((v) => v.LockStatus === 2 && v.Sort === 2);
    const params = { courseId: '202', videoId: String(video?.VideoId), clickTime: '2024-03-07 09:05:01.250417' };
    expect((await call('main', RECORD, params, { account: member, state })).ErrorCode).toBe(0);

    const after = list((await detail(202, member, state)).CourseVideoDtos);
    // The list must hold this one id, so the mark has to leave the video that had it before.
    expect(after.filter((v) => v.IsLastWatch).map((v) => v.VideoId)).toEqual([video?.VideoId]);
    expect(after.find((v) => v.VideoId === video?.VideoId)?.VideoTotalPlay).toBe(Number(video?.VideoTotalPlay) + 1);
    // Read from the same state, which shows that the last-watched mark belongs to one learner and
    // not to the course.
    const others = list((await detail(202, visitor, state)).CourseVideoDtos);
    expect(others.some((v) => v.IsLastWatch)).toBe(false);
  });

  // Each row spoils one thing. A locked video of the right course gives code 2, while a video from
  // elsewhere or an unreadable time gives 1001.
  it.each([
    ['a locked video', { courseId: '202', videoId: '20205', clickTime: '2024-03-07 09:05:01.250' }, 2],
    ['a video of another course', { courseId: '202', videoId: '10101', clickTime: '2024-03-07 09:05:01.250' }, 1001],
    ['a malformed time', { courseId: '202', videoId: '20201', clickTime: '07/03/2024' }, 1001],
  ])('refuses a play record of %s', async (_what, params, code) => {
    expect((await call('main', RECORD, params, { account: member })).ErrorCode).toBe(code);
  });

  it('a member sees the video watched before this run until another is played', async () => {
    const state = newState();
    const lastOf = async (who: Account) =>
      list((await detail(202, who, state)).CourseVideoDtos)
        .filter((v) => v.IsLastWatch)
        .map((v) => v.VideoId);
    // Nothing has been played in this state yet, so 20203 comes from the seed; the record for
    // 20201 must then replace it, not join it.
    expect(await lastOf(member)).toEqual([20203]);
    expect(await lastOf(visitor)).toEqual([]);
    const params = { courseId: '202', videoId: '20201', clickTime: '2024-03-07 09:05:01.250' };
    expect((await call('main', RECORD, params, { account: member, state })).ErrorCode).toBe(0);
    expect(await lastOf(member)).toEqual([20201]);
  });

  it('one unlocked video points at a damaged file', async () => {
    const videos = list((await detail(202, member, newState())).CourseVideoDtos);
    // Compares the ids instead of a count, so a second damaged video, or a different one, fails as
    // well.
    expect(videos.filter((v) => String(v.VideoUrl).endsWith('/videos/broken.mp4')).map((v) => v.VideoId)).toEqual([
      20202,
    ]);
  });
});

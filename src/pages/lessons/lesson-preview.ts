// The purchased page's "课前预习": asks which kind of preview the lesson has, then opens the
// new-version page (with the learner's uid token), the old-version page, or the preview address
// of the same lesson on the timetable's first page. A failed or unreadable reply ends the flow
// without a message (the call layer logs it).
import type { ClassroomEntryMemory } from '../../kit/process-state.ts';
import { OldPreReview, PreReviewTypes, TimetableList } from '../../models/lessons.ts';
import { readBody } from '../../models/schema.ts';
import type { Calls } from '../../net/calls.ts';
import {
  fallbackPreview,
  newPreviewAddress,
  oldPreviewOutcome,
  previewKindStep,
  type PreviewOutcome,
} from './lesson-rules.ts';

export interface PreviewDeps {
  calls: Pick<Calls, 'preReviewCourse' | 'oldReviewCourse' | 'purchaseCourseTabBar'>;
  memory: ClassroomEntryMemory;
  /** Origin of the company web host that serves the new-version preview page. */
  previewOrigin: string;
  /** The `UidTokenCipher` token of a uid text. */
  uidToken(uid: string): Promise<string>;
  openWeb(address: string, title: string): Promise<unknown>;
  toast(text: string): void;
}

export interface PreviewLesson {
  SID: number;
  CLID: number;
}

function show(deps: PreviewDeps, outcome: PreviewOutcome): void {
  if (outcome.kind === 'web') void deps.openWeb(outcome.address, outcome.title);
  else deps.toast(outcome.text);
}

/** Runs the preview of the lesson at `index` of the purchased page; resolves when it has ended. */
export async function openPurchasedPreview(deps: PreviewDeps, lesson: PreviewLesson, index: number): Promise<void> {
  const sid = String(lesson.SID);
  const clid = String(lesson.CLID);
  await deps.calls.preReviewCourse({ sid, type: '1' }, async (reply) => {
    const step = previewKindStep(readBody(reply, PreReviewTypes)[0]);
    switch (step) {
      case 'new': {
        const uid = String(deps.memory.rememberedUserUid);
        const token = await deps.uidToken(uid);
        const address = newPreviewAddress(deps.previewOrigin, clid, sid, uid, token);
        show(deps, { kind: 'web', address, title: '新版预习资料' });
        return;
      }
      case 'old':
        await deps.calls.oldReviewCourse({ sid }, (old) => {
          show(deps, oldPreviewOutcome(readBody(old, OldPreReview.schema).Preview));
        });
        return;
      case 'fallback':
        await deps.calls.purchaseCourseTabBar({ status: '0', pageIndex: '0' }, (page) => {
          show(deps, fallbackPreview(readBody(page, TimetableList), index));
        });
        return;
      case 'none':
        return;
    }
  });
}

// The recorded open class: plays the class recording and tells the service when the learner
// entered and when they left, exactly once each, however the page is left.
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import type { OpenClass } from '../../models/live-class.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import { COURSE_DETAIL_PAGE } from './course-detail-controller.ts';

export interface RecordedClassDeps {
  openClassId: number;
  openClass: OpenClass;
  calls: Pick<Calls, 'getLuboVideoData'>;
  loading: { show(): void; dismiss(): void };
  /** The stored `UserUID` ("" when absent). */
  userUID(): string;
  pageStart(page: string): void;
  pageEnd(page: string): void;
}

export type RecordedClassController = Controller<OpenClass>;

export function createRecordedClassController(deps: RecordedClassDeps): RecordedClassController {
  const state = createCell(deps.openClass);
  const life = createLifetime();
  let entered = false;

  const viewingReport = (type: '1' | '2') => {
    deps.loading.show();
    const args = { userID: deps.userUID(), openClassID: String(deps.openClassId), enterOrExitType: type };
    void deps.calls
      .getLuboVideoData(args, (reply: Reply) => {
        debugLog('录播课观看记录：', reply);
      })
      .finally(() => {
        deps.loading.dismiss();
      });
  };

  return {
    state,
    start() {
      life.begin();
      // after the commit: StrictMode's extra stop and start in between send nothing
      life.soon(() => {
        entered = true;
        deps.pageStart(COURSE_DETAIL_PAGE);
        viewingReport('1');
      });
    },
    stop() {
      life.end();
      if (!entered) return;
      entered = false;
      viewingReport('2');
      deps.pageEnd(COURSE_DETAIL_PAGE);
    },
  };
}

// The teaching-staff page: every teacher the service returns, with an introduction video.
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createCell } from '../../lib/cell.ts';
import { readBody } from '../../models/schema.ts';
import { TeacherStaffList, type TeacherProfile } from '../../models/videos.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';

export type TeachingStaffController = Controller<TeacherProfile[]>;

/**
 * Loads the whole list with one request per effective start and replaces the state with the
 * reply's items.
 */
export function createTeachingStaffController(deps: {
  calls: Pick<Calls, 'getTeacherStaffInfo'>;
}): TeachingStaffController {
  // Empty until the reply arrives, so the page first draws its title and no cards.
  const state = createCell<TeacherProfile[]>([]);
  const life = createLifetime();
  return {
    state,
    start() {
      life.begin();
      // Put off as in the recorded class, so a start that is stopped at once sends no request.
      life.soon(() => {
        void deps.calls.getTeacherStaffInfo(
          life.live((reply: Reply) => {
            state.set(readBody(reply, TeacherStaffList.schema).Items);
          }),
        );
      });
    },
    stop() {
      // Ends the same lifetime that wraps the reply handler in `start`.
      life.end();
    },
  };
}

// Entering a booked lesson: ask who the learner is, what class type the remembered lesson has
// and which classroom tool runs it, then hand the room data to the native host. Each step runs
// only on a successful reply (the call layer sees to that); anything else ends the sequence with
// a log line. The host calls are not awaited: the host runs the lesson from there.
import type { HostBridge } from '../../bridge/host-bridge.ts';
import type { ClassroomEntryMemory } from '../../kit/process-state.ts';
import { debugLog } from '../../lib/log.ts';
import { ClassroomLoginLink, CurrentUserUid, LessonDetail, RoomInfo } from '../../models/lessons.ts';
import { readBody } from '../../models/schema.ts';
import type { Reply } from '../../net/api-client.ts';
import type { Calls } from '../../net/calls.ts';
import { boardRoomInfo, talkRoomInfo } from './lesson-rules.ts';

export interface ClassroomEntryDeps {
  calls: Pick<
    Calls,
    | 'GetCurrentUserUID'
    | 'PrimarySchool_GetLessonDetail'
    | 'GetLoginLink'
    | 'GetRoomInfo'
    | 'TestingClassGetRoomInfoAPP'
    | 'GetJoinRoomBaseInfoByCLIDV2'
  >;
  bridge: Pick<HostBridge, 'enterTalkRoom' | 'enterAgoraRoom' | 'enterRoom'>;
  /** The process-wide remembered values the sequence reads and stores. */
  memory: ClassroomEntryMemory;
  /** The learner's display name, asked when the talk room is opened. */
  displayName: () => string;
}

const TALK_ROOM = 1;
const WHITEBOARD_ROOM = 2;
const JOIN_CODE_ROOM = 5;
const TEST_CLASS = 4;

/** Runs the sequence for the remembered lesson; resolves when it has ended, however it ended. */
export async function ClassroomEntry(deps: ClassroomEntryDeps): Promise<void> {
  const { calls, bridge, memory } = deps;
  // one sequence, one lesson: a tap on another lesson meanwhile starts a sequence of its own
  const lessonId = String(memory.rememberedLessonId);
  await calls.GetCurrentUserUID(async (uidReply) => {
    memory.rememberedUserUid = readBody(uidReply, CurrentUserUid);
    await calls.PrimarySchool_GetLessonDetail({ CLID: lessonId }, async (detailReply) => {
      memory.rememberedClassType = readBody(detailReply, LessonDetail.schema).classType;
      const uid = String(memory.rememberedUserUid);
      const classType = memory.rememberedClassType;
      await calls.GetLoginLink({ CLID: lessonId, UID: uid, Type: String(classType) }, async (linkReply) => {
        const link = readBody(linkReply, ClassroomLoginLink.schema);
        debugLog('教室类型：', link.ToolType);
        switch (link.ToolType) {
          case TALK_ROOM: {
            const enter = (roomReply: Reply) => {
              const room = talkRoomInfo(readBody(roomReply, RoomInfo), memory.rememberedUserUid, deps.displayName());
              bridge.enterTalkRoom(room);
            };
            if (classType === TEST_CLASS) await calls.TestingClassGetRoomInfoAPP({ roomid: lessonId }, enter);
            else await calls.GetRoomInfo({ clid: lessonId }, enter);
            return;
          }
          case WHITEBOARD_ROOM:
            await calls.GetJoinRoomBaseInfoByCLIDV2(
              { clid: lessonId, userid: uid, classtype: String(classType) },
              (roomReply) => {
                bridge.enterAgoraRoom(boardRoomInfo(readBody(roomReply, RoomInfo)));
              },
            );
            return;
          case JOIN_CODE_ROOM:
            bridge.enterRoom({ domain: link.orgcode, code: link.joinCode, name: link.username });
            return;
          default:
            // a tool this app has no classroom for
            return;
        }
      });
    });
  });
}

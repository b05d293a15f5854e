// Open-class maps as the service sends them, for the live-class tests.
import type { Reply } from '../../net/api-client.ts';

const BASE = {
  Title: '趣味动物英语',
  PathImg: 'http://files.test/classes/animals.png',
  TeachName: 'Emma Clarke',
  SignUpCount: 128,
  IsActivity: 0,
  LessonFull: 0,
  IsSignUp: 0,
  Serial: '3101217',
  ConfuserPwd: 'vm3101',
  roomid: 883101,
  AppPlayStyleStatus: 0,
  PlaybackFlag: false,
  AppRecordingUrl: '',
  Highlights: '动物词汇',
  TeacherImg: 'http://files.test/teachers/emma.png',
};

/** A class seen by the service 30 minutes before its start (so not near it, not ended). */
export function classMap(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...BASE,
    OpenClassid: id,
    ServiceTime: '2024-03-07 18:30:00',
    DateTime: '2024-03-07 19:00:00',
    EndLiveTime: '2024-03-07 20:00:00',
    ...fields,
  };
}

export const RUNNING = { ServiceTime: '2024-03-07 19:30:00' };
export const OVER = { ServiceTime: '2024-03-07 21:00:00' };

export function refusal(ErrorCode: number, Msg: string | null): Reply {
  return { ErrorCode, Msg, IsSuccess: false, Body: null };
}

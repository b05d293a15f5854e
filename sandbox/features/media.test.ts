/*
 * Checks that the media the sandbox refers to is really on disk. The first test calls a list of
 * endpoints as a member, walks each reply body for media addresses and gathers them in one set,
 * which is then compared with the files directory. The other tests go to the seed data directly,
 * for account pictures, a banner and the form and size of each seeded video. A new endpoint that
 * returns pictures is covered only once it is added to SAMPLES.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { video } from '../seed/media.ts';
import { call, member, newState, ORIGINS } from './support/test-request.ts';
import type { HostRole } from '../core/types.ts';

/**
 * The inner dirname gives the features directory and the outer one its parent, so the paths hold
 * wherever the tests are started from.
 */
const sandboxDir = dirname(dirname(fileURLToPath(import.meta.url)));
const filesDir = join(sandboxDir, 'files');
const FILES = ORIGINS.files ?? '';

// Replies that carry addresses of pictures and videos, asked for as a member.
const SAMPLES: [HostRole, string, Record<string, string>][] = [
  ['main', '/api/OfficialRestructure/PrimarySchool_V_3_7_VipIndex', { AppTagID: '7' }],
  ['main', '/api/PrimarySchool/PrimarySchool_V_3_6_NoVipIndex', { AppTagID: '7' }],
  ['main', '/api/Zephlin/NuvoAppHome', { TagID: '7' }],
  ['main', '/api/AppExcellentCourse/List', { pageIndex: '0', pageSize: '100' }],
  ['main', '/api/AppExcellentCourse/GetCourseDetails', { courseId: '102' }],
  ['main', '/api/AppExcellentCourse/GetCourseDetails', { courseId: '202' }],
  ['main', '/api/AppTeacherStaff/List', { pageIndex: '1', pageSize: '10000' }],
  ['main', '/api/AppChildEnglish/GetPCAlbumList', {}],
  ['main', '/api/AppChildEnglish/GetVideoList', { AlbumID: '502' }],
  ['main', '/api/Zephlin/DubbingClassIndexPage', { TagID: '7' }],
  ['main', '/api/Zephlin/NuvoAppPictureBookHome', {}],
  ['main', '/api/PrimarySchool/GetMyLearningList', { Start: '0', PageSize: '100' }],
  ['main', '/api/NotificationV2/SystemNoticeList', { pagesize: '100', pageindex: '1' }],
  ['main', '/api/NotificationV2/ActNoticeList', { pagesize: '100', pageindex: '1' }],
  ['main', '/api/zephlin/GetVIPUserIndex_ViZare', {}],
  ['tool', '/api/OpenClass/GetMoreOpenClassPageListByVelmoraEnglishApp', { pageSize: '100', pageIndex: '1' }],
  ['tool', '/api/OpenClass/GetOpenClassRecordingListByVelmoraEnglishApp', { pageSize: '100', pageIndex: '1' }],
  ['core', '/api/NetlessRTCRoom/GetJoinRoomBaseInfoByCLIDV2', { clid: '70001', userid: '100001', classtype: '2' }],
  ['main', '/api/WeChatSmallProgram/usersalesqrcode', { uid: '100001' }],
];

/**
 * Anchored at the start, with an optional slash: 'images/a.png' and '/images/a.png' both match,
 * while a path in the middle of a longer text does not.
 */
const MEDIA_PATH = /^\/?(images|videos|avatars|oss_file)\//;

/**
 * Walks strings, arrays and objects recursively and adds to the set passed in, so one set can
 * collect over many replies. Numbers, booleans and null fall through unused.
 */
function mediaPaths(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string') {
    // Cutting the origin and its slash turns a full address into a relative path such as
    // 'videos/a.mp4', the same form the next branch produces, so both spellings of one file count
    // once.
    if (value.startsWith(`${FILES}/`)) out.add(value.slice(FILES.length + 1));
    else if (MEDIA_PATH.test(value)) out.add(value.replace(/^\//, ''));
  } else if (Array.isArray(value)) {
    for (const item of value) mediaPaths(item, out);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) mediaPaths(item, out);
  }
  return out;
}

describe('seed media', () => {
  it('every picture and video a reply points at is a file under sandbox/files/', async () => {
    const state = newState();
    const paths = new Set<string>();
    for (const [role, path, params] of SAMPLES) {
      const reply = await call(role, path, params, { account: member, state });
      // The path is given as the message so that a failure names the endpoint. An error reply has
      // to stop the test here, since it might hold no media and pass unnoticed.
      expect(reply.ErrorCode, path).toBe(0);
      mediaPaths(reply.Body, paths);
    }
    // Without this lower bound, replies that lost their media would leave an empty set and the
    // check below would pass.
    expect(paths.size).toBeGreaterThan(40);
    // Comparing the missing paths with an empty list makes a failure print exactly which files are
    // absent.
    expect([...paths].filter((p) => !existsSync(join(filesDir, p)))).toEqual([]);
  });

  it('the seed accounts’ avatars and the default banner exist', () => {
    const accounts = JSON.parse(readFileSync(join(sandboxDir, 'data', 'accounts.json'), 'utf8')) as {
      userPic: string;
    }[];
    // An empty userPic stands for no picture, and joining it to filesDir would only test the
    // directory itself.
    const pictures = accounts.map((a) => a.userPic).filter((p) => p !== '');
    pictures.push('/oss_file/uploads/ZorozOdadur/Materials/20220723/b9b7583d-5603-40a2-a090-b1c1777e2fc9.png');
    expect(pictures.filter((p) => !existsSync(join(filesDir, p)))).toEqual([]);
  });

  it.each(Object.values(video))('video %s is a small MP4', (path) => {
    const file = readFileSync(join(filesDir, path));
    // An MP4 file normally opens with a box whose first four bytes are its size and whose next
    // four are its type, so 'ftyp' is expected in bytes 4 to 7.
    expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The limit is 204800 bytes per video.
    expect(statSync(join(filesDir, path)).size).toBeLessThanOrEqual(200 * 1024);
  });
});

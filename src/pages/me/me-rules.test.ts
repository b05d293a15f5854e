/*
 * Pins the pure rules behind the personal centre, the profile and the settings by calling them
 * with plain values, without rendering a screen. Menu taps are checked as a table of entry and
 * phone answers against the outcome. The profile rules are checked for their order, their fallback
 * text, append-only nicknames and the limits of a picked picture. The settings rows are compared
 * with addresses built from the same configuration the rules receive.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../../config/config.ts';
import {
  ENGLISH_LEVELS,
  MAX_AVATAR_BYTES,
  NOT_A_PICTURE_TEXT,
  PICTURE_TOO_LARGE_TEXT,
  levelRowText,
  menuOutcome,
  pictureProblem,
  settingsRows,
  withNickname,
  type MenuEntry,
  type MenuOutcome,
  type PhoneAbilities,
} from './me-rules.ts';

/**
 * This configuration comes from the build environment, so the settings test derives its expected
 * hosts and port from it. The service values below are fixed instead, which lets the menu table
 * spell out whole addresses.
 */
const config = configFromEnv(import.meta.env);
const service = { servicePhone: '400-820-0000', serviceChatUrl: 'https://chat.example/kf' };

describe('menuOutcome', () => {
  const yes: PhoneAbilities = { canDial: true, wechatPresent: true };
  const no: PhoneAbilities = { canDial: false, wechatPresent: false };
  const unanswered: PhoneAbilities = { canDial: undefined, wechatPresent: undefined };
  // The rows without an answer expect the same toast as the rows with a plain no, because
  // menuOutcome requires an ability to be exactly true. Practice and settings get no usable
  // ability at all, which shows that they do not depend on the phone.
  it.each<[MenuEntry, PhoneAbilities, MenuOutcome]>([
    ['practice', no, { kind: 'open-practice' }],
    ['contact', yes, { kind: 'open-address', address: 'tel:400-820-0000' }],
    ['contact', no, { kind: 'toast', text: '无法拨打电话' }],
    ['contact', unanswered, { kind: 'toast', text: '无法拨打电话' }],
    ['chat', yes, { kind: 'open-address', address: 'https://chat.example/kf' }],
    ['chat', no, { kind: 'toast', text: '您还未安装微信' }],
    ['chat', unanswered, { kind: 'toast', text: '您还未安装微信' }],
    // dialling and WeChat are asked separately
    ['chat', { canDial: false, wechatPresent: true }, { kind: 'open-address', address: 'https://chat.example/kf' }],
    ['settings', unanswered, { kind: 'open-settings' }],
  ])('%s with %o', (entry, abilities, outcome) => {
    expect(menuOutcome(entry, abilities, service)).toEqual(outcome);
  });
});

describe('profile rules', () => {
  it('has the seven levels in order and shows the fixed text until one is chosen', () => {
    expect(ENGLISH_LEVELS).toHaveLength(7);
    expect(ENGLISH_LEVELS[0]).toBe('零基础，从未接触过英语');
    expect(ENGLISH_LEVELS[6]).toBe('可以用英语流利地交流');
    // The fallback text is not one of the seven levels, so an unchosen level cannot be mistaken
    // for a chosen one.
    expect(levelRowText('')).toBe('会说一些简单的英语交流');
    expect(levelRowText(ENGLISH_LEVELS[4] ?? '')).toBe('可以用英语进行简单的对话');
  });

  it('appends every nickname, an empty one and one without a stored uid included, and replaces none', () => {
    const first = withNickname([], '100001', '小明');
    const second = withNickname(first, '100001', '');
    // The third call passes no uid, which is stored as an empty string. The two entries for 100001
    // both stay, in the order they were added.
    expect(withNickname(second, undefined, '游客')).toEqual([
      { uid: '100001', userName: '小明' },
      { uid: '100001', userName: '' },
      { uid: '', userName: '游客' },
    ]);
    // The first list still has one entry after two further appends, so withNickname copies its
    // input and leaves the caller's array alone.
    expect(first).toHaveLength(1);
  });

  // The limit is inclusive: 10 * 1024 * 1024 = 10485760 bytes passes and 10485761 is refused. An
  // empty media type fails the image/ prefix test, so a file of unknown type is refused whatever
  // its size.
  it.each([
    [{ mediaType: 'image/png', size: 1000 }, undefined],
    [{ mediaType: 'image/jpeg', size: MAX_AVATAR_BYTES }, undefined],
    [{ mediaType: 'image/jpeg', size: MAX_AVATAR_BYTES + 1 }, PICTURE_TOO_LARGE_TEXT],
    [{ mediaType: '', size: 10 }, NOT_A_PICTURE_TEXT],
    [{ mediaType: 'video/mp4', size: 10 }, NOT_A_PICTURE_TEXT],
    // a huge file that is no picture is told it is no picture
    [{ mediaType: 'text/plain', size: MAX_AVATAR_BYTES * 2 }, NOT_A_PICTURE_TEXT],
  ])('a picked %o: %s', (picture, problem) => {
    expect(pictureProblem(picture)).toBe(problem);
  });
});

describe('settingsRows', () => {
  it('lists the five rows with the agreements on the main site and cancellation on the WeChat site', () => {
    const rows = settingsRows(config);
    expect(rows.map((row) => row.title)).toEqual([
      '用户注册协议',
      '用户隐私政策协议',
      '账号注销',
      '软件版本',
      '清除缓存',
    ]);
    // The colon belongs to the port, so an unset port must leave out both.
    const port = config.port ? `:${config.port}` : '';
    // Just the first three rows carry an address; the version and cache rows have a kind and a
    // title, and their titles are covered above.
    expect(rows.slice(0, 3)).toEqual([
      {
        kind: 'page',
        title: '用户注册协议',
        address: `${config.scheme}://${config.hosts.mainWeb}${port}/lps/protocol/registerProtocol.htm`,
      },
      {
        kind: 'page',
        title: '用户隐私政策协议',
        address: `${config.scheme}://${config.hosts.mainWeb}${port}/lps/protocol/privacyPolicy.htm`,
      },
      {
        kind: 'page',
        title: '账号注销',
        address: `${config.scheme}://${config.hosts.mobileWeb}${port}/wx/newwx/cancellationAcc.aspx`,
      },
    ]);
  });
});

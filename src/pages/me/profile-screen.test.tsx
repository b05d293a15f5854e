/*
 * Checks the avatar, nickname and level changes, first through the rendered profile and then on
 * the controllers alone. The harness's picker plays the phone: a test sets what the next pick
 * gives and afterwards reads which sources were asked, which files were kept and which were
 * discarded. The tests on the controllers cover orders that are hard to reach by tapping, such as
 * a stop in the middle of a change or a start, stop and start again.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PickedPicture } from '../../platform/ports.ts';
import { createHarness, type Harness } from '../testing/harness.ts';
import { renderApp } from '../testing/render-app.tsx';
import { MAX_AVATAR_BYTES } from './me-rules.ts';
import { createProfileController } from './profile-controller.ts';
import { createEnglishLevelController, createNicknameController } from './profile-editors-controller.ts';
import { ProfileScreen } from './profile-screen.tsx';

const LEARNER = { UserUID: '100001', UserName: '王小明' };
/**
 * Passes both picture checks, having an image media type and a size far below the limit; the
 * failing cases below change one of these.
 */
const PHOTO: PickedPicture = { path: '/cache/picked-1.png', mediaType: 'image/png', size: 2048 };
const PLACEHOLDER = 'images/me_userImage@3x.png';

/**
 * `kept` puts files into the picker's storage. A stored `UserImage` whose file is absent shows the
 * placeholder, so a test that begins with an avatar must give its path in both arguments.
 */
async function open(stored: Record<string, string> = LEARNER, kept: string[] = []): Promise<Harness> {
  const h = await createHarness(stored);
  for (const path of kept) h.platform.picker.store(path);
  renderApp(h, <ProfileScreen />);
  await screen.findByRole('heading', { name: '个人信息' });
  return h;
}

async function avatarSrc(): Promise<string | null> {
  return (await screen.findByRole('img', { name: '头像' })).getAttribute('src');
}

/** Opens the sheet, takes `action`, and answers the permission dialog with `answer` (none when undefined). */
async function changeAvatar(action: '照相' | '从相册中选择' | '取消', answer?: '允许' | '取消') {
  const user = userEvent.setup();
  // Matches the start of the name, because the row's value and the avatar's own text are part of
  // the button's name too.
  await user.click(screen.getByRole('button', { name: /^头像/ }));
  await user.click(await screen.findByRole('button', { name: action }));
  if (answer) {
    expect(await screen.findByText('需要存储权限和摄像头权限拍照，来修改用户头像。')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: answer }));
  }
  // A zero timer fires after the promise callbacks already queued, which gives the chain of
  // permission, pick, check and keep time to finish inside `act`.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('ProfileScreen', () => {
  it('shows the name in its row and the fixed level text while none is chosen', async () => {
    await open();
    expect(screen.getByRole('button', { name: /^昵称/ }).textContent).toContain('王小明');
    expect(screen.getByRole('button', { name: /^您当前的英语水平/ }).textContent).toContain('会说一些简单的英语交流');
    expect(await avatarSrc()).toBe(PLACEHOLDER);
  });

  it.each([
    ['照相', 'camera'],
    ['从相册中选择', 'gallery'],
  ] as const)('%s, then 允许: the kept picture becomes UserImage and shows', async (action, source) => {
    const h = await open();
    h.platform.picker.next = PHOTO;
    await changeAvatar(action, '允许');
    expect(h.platform.picker.picks).toEqual([source]);
    // The stored path is the one `keep` returned, not the `/cache` path of the picked file.
    expect(h.services.store.userImage).toBe('/data/avatar-1.png');
    expect(h.prefs.data.get('UserImage')).toBe('/data/avatar-1.png');
    expect(await avatarSrc()).toBe('https://localhost/_capacitor_file_/data/avatar-1.png');
  });

  it('deletes the kept avatar a new one replaces, so only the latest stays on the device', async () => {
    const h = await open({ ...LEARNER, UserImage: '/data/avatar-old.png' }, ['/data/avatar-old.png']);
    h.platform.picker.next = PHOTO;
    await changeAvatar('照相', '允许');
    // The controller starts the discard without awaiting it, so the change can be over before the
    // deletion is recorded.
    await vi.waitFor(() => expect(h.platform.picker.discarded).toEqual(['/data/avatar-old.png']));
    await changeAvatar('从相册中选择', '允许');
    // The first change replaces avatar-old with avatar-1 and discards avatar-old; the second
    // replaces avatar-1 with avatar-2 and discards avatar-1.
    await vi.waitFor(() => expect(h.platform.picker.discarded).toEqual(['/data/avatar-old.png', '/data/avatar-1.png']));
    expect(h.platform.picker.keptPaths).toEqual(['/data/avatar-2.png']);
    expect(h.services.store.userImage).toBe('/data/avatar-2.png');
  });

  // The columns are the case, the sheet's button, the permission answer, what the picker gives and
  // the expected toasts. The first two cases still have a good photo ready, so a change that went
  // on after the cancel or the refusal would store it and fail the test.
  it.each([
    ['the sheet is cancelled', '取消', undefined, PHOTO, []],
    ['the permission is refused', '照相', '取消', PHOTO, []],
    ['the picker comes back without a picture', '从相册中选择', '允许', undefined, []],
    [
      'the file is not a picture',
      '从相册中选择',
      '允许',
      { path: '/cache/a.txt', mediaType: '', size: 10 },
      ['所选文件不是图片，请重新选择'],
    ],
    [
      'the picture is too large to keep',
      '照相',
      '允许',
      { ...PHOTO, size: MAX_AVATAR_BYTES + 1 },
      ['图片太大，请选择10M以内的图片'],
    ],
    ['the picker fails', '照相', '允许', new Error('permission denied'), ['无法获取图片，请检查相机和相册权限']],
  ] as const)('nothing changes when %s', async (_, action, answer, next, toasts) => {
    const h = await open({ ...LEARNER, UserImage: '/data/avatar-old.png' }, ['/data/avatar-old.png']);
    // An `Error` here makes the pick fail, while undefined stands for coming back without a
    // picture.
    h.platform.picker.next = next;
    await changeAvatar(action, answer);
    expect(h.toasts).toEqual(toasts);
    expect(h.services.store.userImage).toBe('/data/avatar-old.png');
    expect(h.platform.picker.discarded).toEqual([]);
    // The value check above could not tell a fresh write of the same path from no write; the log
    // can.
    expect(h.log.filter((line) => line.startsWith('store'))).toEqual([]);
    expect(await avatarSrc()).toBe('https://localhost/_capacitor_file_/data/avatar-old.png');
  });

  it('a picture that cannot be kept is said so and changes nothing', async () => {
    const h = await open();
    h.platform.picker.next = PHOTO;
    // The pick succeeds and the keeping fails, so the change ends before the store is written and
    // before any old file is discarded.
    h.platform.picker.keepFailure = new Error('disk full');
    await changeAvatar('照相', '允许');
    expect(h.toasts).toEqual(['头像保存失败，请重试']);
    expect(h.services.store.userImage).toBeUndefined();
  });

  it('a stored avatar whose file is gone shows the placeholder', async () => {
    // No file is seeded for this path, unlike in the tests above.
    await open({ ...LEARNER, UserImage: '/data/avatar-gone.png' });
    expect(await avatarSrc()).toBe(PLACEHOLDER);
  });

  it('keeps the screen open on 确定 without a level, and shows a chosen level until the profile closes', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: /^您当前的英语水平/ }));
    await screen.findByRole('heading', { name: '个人资料' });
    expect(screen.getByText('为了让外教老师更加了解你，便于课程互动，请完善下列信息')).toBeTruthy();
    // The `pressed` filter matches buttons that carry a pressed state, so 确定 and 返回 are not among
    // the seven.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(7);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByRole('heading', { name: '个人资料' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '认识26个字母，不会说单词' }));
    await user.click(screen.getByRole('button', { name: '可以用英语进行简单的对话' }));
    // The second choice replaces the first, since the state holds a single index.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '可以用英语进行简单的对话',
    ]);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect((await screen.findByRole('button', { name: /^您当前的英语水平/ })).textContent).toContain(
      '可以用英语进行简单的对话',
    );
  });

  it('closing the level screen without a choice changes nothing', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: /^您当前的英语水平/ }));
    await screen.findByRole('heading', { name: '个人资料' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Closing resolves with undefined, which the profile controller ignores, so the level stays
    // empty and the row keeps its fixed text.
    expect((await screen.findByRole('button', { name: /^您当前的英语水平/ })).textContent).toContain(
      '会说一些简单的英语交流',
    );
  });

  it('a picture picked while the screen was stopped is still kept; a restarted controller reads the store again', async () => {
    const h = await createHarness(LEARNER);
    h.platform.picker.next = PHOTO;
    let allow: (answer: boolean) => void = () => undefined;
    const controller = createProfileController({
      store: h.services.store,
      picker: h.platform.picker,
      toast: (text) => h.toasts.push(text),
      chooseSource: () => Promise.resolve('gallery'),
      askPermission: () => new Promise((resolve) => (allow = resolve)),
      open: { nickname: () => Promise.resolve(), englishLevel: () => Promise.resolve(undefined) },
    });
    controller.start();
    const changing = controller.changeAvatar();
    // Lets the source promise settle so that `askPermission` has run and `allow` is the real
    // resolver. Without this step `allow(true)` would call the placeholder function and `changing`
    // would never resolve.
    await act(() => Promise.resolve());
    controller.stop();
    allow(true);
    await changing;
    expect(h.services.store.userImage).toBe('/data/avatar-1.png');
    // The stopped controller writes the store but leaves its state alone, so the avatar is still
    // the empty one read at the first start.
    expect(controller.state.get().avatar).toBe('');
    controller.start();
    expect(controller.state.get()).toEqual({ name: '王小明', avatar: '/data/avatar-1.png', level: '' });
  });
});

describe('the editors’ controllers', () => {
  it('the nickname editor appends to what is stored, also after a restart, and starts over on an unreadable list', async () => {
    // Reading this list throws; the controller catches that and goes on with an empty list, so
    // confirming leaves exactly one entry.
    const h = await createHarness({ ...LEARNER, ChangeName: 'not json' });
    let closed = 0;
    const controller = createNicknameController({
      store: h.services.store,
      name: '王小明',
      close: () => (closed += 1),
    });
    controller.start();
    controller.stop();
    controller.start();
    // The text is set when the controller is created, not in `start()`, so a restart does not lose
    // it.
    expect(controller.state.get().text).toBe('王小明');
    controller.edit('小明');
    controller.confirm();
    expect(closed).toBe(1);
    expect(h.services.store.changeName).toEqual([{ uid: '100001', userName: '小明' }]);
  });

  it('the level choice returns only a chosen level', () => {
    const closed: string[] = [];
    const controller = createEnglishLevelController({ close: (level) => closed.push(level) });
    controller.start();
    controller.stop();
    controller.start();
    controller.confirm();
    // The seven levels have the indexes 0 to 6, so 7 is refused, nothing is chosen and the next
    // confirm closes nothing.
    controller.choose(7);
    controller.confirm();
    expect(closed).toEqual([]);
    // Index 0 is a real choice: the controller compares with undefined, where a plain truth test
    // would drop the first level.
    controller.choose(0);
    controller.confirm();
    expect(closed).toEqual(['零基础，从未接触过英语']);
  });
});

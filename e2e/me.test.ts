// The personal centre as a learner uses it: two nickname changes, an avatar picked from a file
// that is still there after a relaunch (and a file that is no picture), the English level, the
// cache cleared, and the sign-out from the settings. Every journey ends with the leak check.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoLeaks, journeys, seedLearner, storedTokens } from './drivers.ts';
import { agree, signInWithPassword, toast } from './steps.ts';

const { signedIn } = journeys();
/**
 * Every test here signs in as this learner, and the values they expect at the start, such as the
 * default avatar and the English level, belong to this account.
 */
const learner = seedLearner((l) => l.phone === '13800000001');
/**
 * A real picture from the app's own sources. The path is relative, so the tests have to run from
 * the project root.
 */
const PICTURE = readFileSync('src/assets/images/me_speak.png');

/**
 * The signature is waited for because it is part of the button that profile clicks next.
 */
async function personalCentre(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByText('这是我的个性签名').waitFor();
}

/**
 * Works only from the personal centre, where this row is.
 */
async function profile(page: Page): Promise<void> {
  await page.getByRole('button', { name: /这是我的个性签名/ }).click();
  await page.getByRole('heading', { name: '个人信息' }).waitFor();
}

/**
 * More than one page with a 返回 button can be in the document, and the filter picks the one on
 * show.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

/**
 * Looks inside the centre's own region, because the profile has an image with the same name. A
 * missing src gives an empty string, so callers can compare text without handling null.
 */
async function centreAvatar(page: Page): Promise<string> {
  const img = page.getByRole('main', { name: '个人中心' }).getByRole('img', { name: '头像' });
  return (await img.getAttribute('src')) ?? '';
}

/** Takes 从相册中选择, allows, and hands the browser's file chooser one file. */
async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: /^头像/ }).click();
  await page.getByRole('button', { name: '从相册中选择' }).click();
  await page.getByText('需要存储权限和摄像头权限拍照，来修改用户头像。').waitFor();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click that opens the chooser would never run, and starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '允许' }).click();
  await (await chooser).setFiles(file);
}

describe('the personal centre', () => {
  it('changes the nickname twice: the second shows in the profile and the personal centre', async () => {
    const app = await signedIn(learner);
    const { page } = app;
    await personalCentre(page);
    await page.getByText(learner.userName).waitFor();
    // Each round begins and ends in the personal centre, so the second change starts from a
    // nickname that was itself changed, and both names are checked in both places.
    for (const nickname of ['小明同学', '明明']) {
      await profile(page);
      await page.getByRole('button', { name: /^昵称/ }).click();
      const field = page.getByRole('textbox', { name: '昵称' });
      await field.fill(nickname);
      await page.getByRole('button', { name: '确认' }).click();
      // The row's name runs the label and the value together, so the pattern allows any space, or
      // none, between 昵称 and the nickname.
      await page.getByRole('button', { name: new RegExp(`^昵称\\s*${nickname}`) }).waitFor();
      await back(page);
      await page.getByRole('main', { name: '个人中心' }).getByText(nickname, { exact: true }).waitFor();
    }
    // count does not wait, but the last round has already seen 明明 here, so the first nickname must
    // be gone by now.
    expect(await page.getByRole('main', { name: '个人中心' }).getByText('小明同学').count()).toBe(0);
    // Opening another page and returning checks that the new nickname is still there when the
    // centre is shown again.
    await page.getByRole('button', { name: '我的口语' }).click();
    await page.getByRole('heading', { name: '我的口语' }).waitFor();
    await back(page);
    await page.getByText('明明', { exact: true }).waitFor();
    await expectNoLeaks(app);
  });

  it('keeps an avatar picked from a file across a relaunch; a file that is no picture changes nothing', async () => {
    const app = await signedIn(learner);
    const { page } = app;
    await personalCentre(page);
    // The default picture is the starting point. Without this check, an avatar that was already
    // set could pass for the picked one.
    expect(await centreAvatar(page)).toBe('images/me_userImage@3x.png');
    await profile(page);

    // The name and the type both claim a PNG while the bytes are plain text, so only a look at the
    // content can refuse this file.
    await pickFromAlbum(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
    await toast(page, '所选文件不是图片，请重新选择');

    await pickFromAlbum(page, { name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const row = page.getByRole('button', { name: /^头像/ }).getByRole('img', { name: '头像' });
    // Polled because the picture appears some time after the file is handed over. A data URL means
    // that src carries the image itself and not a path.
    await expect.poll(() => row.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await back(page);
    await expect.poll(() => centreAvatar(page)).toMatch(/^data:image\/png;base64,/);

    // A reload drops all that the page held in memory, so an avatar seen afterwards was stored or
    // loaded again. The app also starts over, hence the consent and the sign-in.
    await page.reload();
    await agree(page);
    await signInWithPassword(page, learner.phone, learner.password);
    await toast(page, '登录成功');
    await personalCentre(page);
    await expect.poll(() => centreAvatar(page)).toMatch(/^data:image\/png;base64,/);
    await expectNoLeaks(app);
  });

  it('changes the English level', async () => {
    const app = await signedIn(learner);
    const { page } = app;
    await personalCentre(page);
    await profile(page);
    // The pattern includes the current level, so this click also checks the starting value. The
    // wait at the end of the test checks the new one in the same way.
    await page.getByRole('button', { name: /^您当前的英语水平\s*会说一些简单的英语交流/ }).click();
    await page.getByRole('heading', { name: '个人资料' }).waitFor();
    await page.getByRole('button', { name: '可以用英语进行较长时间的对话' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /^您当前的英语水平\s*可以用英语进行较长时间的对话/ }).waitFor();
    await expectNoLeaks(app);
  });

  it('clears the cache and shows the size drop', async () => {
    const app = await signedIn(learner);
    const { page } = app;
    await page.getByRole('button', { name: '开发面板' }).click();
    // Gives the settings a known size to show: 1.00M before the clearing and 0.00B after it.
    await page.getByRole('button', { name: '写入示例缓存' }).click();
    await page.getByText('已写入示例缓存').waitFor();
    // the open panel lies over its own toggle
    await page.getByRole('button', { name: '开发面板' }).dispatchEvent('click');
    await personalCentre(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await page.getByRole('button', { name: /^清除缓存\s*1\.00M$/ }).waitFor();
    // The version is written out here, so this text has to change together with the one the
    // settings show.
    await page
      .getByRole('button', { name: /^软件版本/ })
      .getByText('2.4.5')
      .waitFor();
    await page.getByRole('button', { name: /^清除缓存/ }).click();
    await toast(page, '清除缓存成功');
    await page.getByRole('button', { name: /^清除缓存\s*0\.00B$/ }).waitFor();
    await expectNoLeaks(app);
  });

  it('signs out from the settings to the consent screen, then to sign-in with the number prefilled', async () => {
    const app = await signedIn(learner);
    const { page } = app;
    // Read while the learner is signed in, because the sign-out empties the storage. The kept
    // value goes to expectNoLeaks at the end, when it can no longer be read from the page.
    const tokens = await storedTokens(page);
    expect(tokens).toHaveLength(1);
    await personalCentre(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '我已阅读并同意' }).click();
    await page.getByRole('button', { name: '登录' }).filter({ visible: true }).waitFor();
    const phone = page.getByRole('textbox', { name: '手机号' }).filter({ visible: true });
    // The sign-out removes the tokens but not the phone number, which the form fills in without
    // any typing.
    expect(await phone.inputValue()).toBe(learner.phone);
    expect(await storedTokens(page)).toEqual([]);
    await expectNoLeaks(app, tokens);
  });
});

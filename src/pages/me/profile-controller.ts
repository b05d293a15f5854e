// The profile without its view: the name, the avatar and the English level, and the avatar
// change (source sheet, permission dialog, picker, checks, keeping the file). Nothing here calls
// the service: every change stays on the device.
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import type { ImagePickerPort, PictureSource } from '../../platform/ports.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { shownName, storedAvatar, type NameStore } from './me-names.ts';
import { AVATAR_FAILED_TEXT, PICK_FAILED_TEXT, pictureProblem } from './me-rules.ts';

export interface ProfileState {
  name: string;
  avatar: string;
  /** The chosen level's text; "" until one is chosen on this opening. */
  level: string;
}

export interface ProfileDeps {
  store: NameStore & Pick<SessionStore, 'userImage' | 'setUserImage'>;
  picker: ImagePickerPort;
  toast(text: string): void;
  /** The bottom sheet "照相" / "从相册中选择" / "取消": the chosen source, undefined on cancel. */
  chooseSource(): Promise<PictureSource | undefined>;
  /** The permission dialog: true on "允许". */
  askPermission(): Promise<boolean>;
  open: {
    /** Resolves when the nickname editor closes. */
    nickname(name: string): Promise<unknown>;
    /** Resolves with the chosen level's text, or undefined. */
    englishLevel(): Promise<string | undefined>;
  };
}

export interface ProfileController extends Controller<ProfileState> {
  changeAvatar(): Promise<void>;
  editNickname(): Promise<void>;
  chooseLevel(): Promise<void>;
}

export function createProfileController(deps: ProfileDeps): ProfileController {
  const { store, picker } = deps;
  const cell = createStateCell<ProfileState>({ name: '', avatar: '', level: '' });
  const life = createLifetime();
  let changing = false;

  async function pickAndKeep(source: PictureSource): Promise<void> {
    let picked;
    try {
      picked = await picker.pick(source);
    } catch (error) {
      debugLog('选择图片失败：', error);
      deps.toast(PICK_FAILED_TEXT);
      return;
    }
    // the learner came back without a picture: the avatar stays
    if (picked === undefined) return;
    const problem = pictureProblem(picked);
    if (problem !== undefined) {
      deps.toast(problem);
      return;
    }
    let kept: string;
    try {
      kept = await picker.keep(picked);
    } catch (error) {
      debugLog('保存头像失败：', error);
      deps.toast(AVATAR_FAILED_TEXT);
      return;
    }
    // kept even when the screen closed meanwhile: the learner chose it
    const previous = store.userImage;
    void store.setUserImage(kept);
    debugLog('头像已更换：', kept);
    if (life.running) cell.update({ avatar: kept });
    // the avatar it replaces is never drawn again: its file goes (the picker deletes only its own)
    if (previous !== undefined && previous !== '' && previous !== kept) {
      picker.discard(previous).catch((error: unknown) => debugLog('删除旧头像失败：', error));
    }
  }

  return {
    state: cell,
    start() {
      life.begin();
      cell.update({ name: shownName(store), avatar: storedAvatar(store) });
    },
    stop() {
      life.end();
    },
    async changeAvatar() {
      if (changing) return;
      changing = true;
      try {
        const source = await deps.chooseSource();
        if (source === undefined) return;
        if (!(await deps.askPermission())) return;
        await pickAndKeep(source);
      } finally {
        changing = false;
      }
    },
    async editNickname() {
      const again = life.live(() => cell.update({ name: shownName(store) }));
      await deps.open.nickname(cell.get().name);
      again();
    },
    async chooseLevel() {
      const chosen = life.live((text: string | undefined) => {
        if (text) cell.update({ level: text });
      });
      chosen(await deps.open.englishLevel());
    },
  };
}

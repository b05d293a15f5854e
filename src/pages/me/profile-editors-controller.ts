// The two editors of the profile without their views: the nickname (appended to the stored
// list, unchecked) and the English level (one of seven, returned on "确定").
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { createStateCell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import type { NicknameOverride, SessionStore } from '../../store/session-store.ts';
import { ENGLISH_LEVELS, withNickname } from './me-rules.ts';

export interface NicknameState {
  text: string;
}

export interface NicknameDeps {
  store: Pick<SessionStore, 'changeName' | 'setChangeName' | 'userUID'>;
  /** The name shown when the editor opened. */
  name: string;
  close(): void;
}

export interface NicknameController extends Controller<NicknameState> {
  edit(text: string): void;
  clear(): void;
  confirm(): void;
}

function storedOverrides(store: NicknameDeps['store']): NicknameOverride[] {
  try {
    return store.changeName;
  } catch (error) {
    // a list that cannot be read cannot be added to: it starts again with this entry
    debugLog('读取昵称列表失败：', error);
    return [];
  }
}

function storedUid(store: NicknameDeps['store']): string | undefined {
  try {
    return store.userUID;
  } catch (error) {
    debugLog('读取用户ID失败：', error);
    return undefined;
  }
}

export function createNicknameController(deps: NicknameDeps): NicknameController {
  const cell = createStateCell<NicknameState>({ text: deps.name });
  const life = createLifetime();
  return {
    state: cell,
    start: () => life.begin(),
    stop: () => life.end(),
    edit: (text) => cell.update({ text }),
    clear: () => cell.update({ text: '' }),
    confirm() {
      const { store } = deps;
      // no length or content check: an empty nickname is stored too, and shows the account name again
      void store.setChangeName(withNickname(storedOverrides(store), storedUid(store), cell.get().text));
      deps.close();
    },
  };
}

export interface EnglishLevelState {
  /** Index of the chosen level, or undefined while none is chosen. */
  chosen: number | undefined;
}

export interface EnglishLevelController extends Controller<EnglishLevelState> {
  choose(index: number): void;
  confirm(): void;
}

export function createEnglishLevelController(deps: { close(level: string): void }): EnglishLevelController {
  const cell = createStateCell<EnglishLevelState>({ chosen: undefined });
  const life = createLifetime();
  return {
    state: cell,
    start: () => life.begin(),
    stop: () => life.end(),
    choose(index) {
      if (ENGLISH_LEVELS[index] !== undefined) cell.update({ chosen: index });
    },
    confirm() {
      const { chosen } = cell.get();
      const level = chosen === undefined ? undefined : ENGLISH_LEVELS[chosen];
      // without a choice the screen stays open
      if (level !== undefined) deps.close(level);
    },
  };
}

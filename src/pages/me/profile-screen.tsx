// The profile ("个人信息"): avatar, nickname and English level, each changed on the device only.
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import type { OverlayHandle } from '../../kit/services.ts';
import type { PictureSource } from '../../platform/ports.ts';
import { AvatarView } from '../../ui/avatar-view.tsx';
import type { PressAction } from '../../kit/press.ts';
import { PressButton } from '../../ui/press-button.tsx';
import { Scaffold } from '../../ui/scaffold.tsx';
import { createProfileController } from './profile-controller.ts';
import { PERMISSION_TEXT, levelRowText } from './me-rules.ts';
import { openEnglishLevel, openNickname } from './routes.tsx';
import './me.css';

/**
 * Turns the sheet into a promise that must settle however the sheet goes away. The controller
 * holds its `changing` flag while it waits, so a promise left open would make the avatar row
 * ignore every later press.
 */
function chooseSource(overlay: OverlayHandle): Promise<PictureSource | undefined> {
  return new Promise((resolve) => {
    const entry = overlay.show(
      (close) => {
        // Called while drawing, once per button, to make that button's click handler with its
        // source fixed.
        const pick = (source: PictureSource | undefined) => () => {
          // Settles the promise before the reaction to `closed` below can run. A promise keeps its
          // first result, so the later `resolve(undefined)` does not undo a choice.
          resolve(source);
          close();
        };
        return (
          <div className="me-sheet" aria-label="更换头像">
            <button type="button" onClick={pick('camera')}>
              照相
            </button>
            <button type="button" onClick={pick('gallery')}>
              从相册中选择
            </button>
            <button type="button" className="me-sheet__cancel" onClick={pick(undefined)}>
              取消
            </button>
          </div>
        );
      },
      { position: 'bottom', dismissOnBarrier: true },
    );
    // a tap outside or the back action closes the sheet without a choice
    void entry.closed.then(() => resolve(undefined));
  });
}

/**
 * Resolves true on 允许 alone. On false the controller ends the change without a toast and never
 * opens the picker.
 */
function askPermission(overlay: OverlayHandle): Promise<boolean> {
  return new Promise((resolve) => {
    const entry = overlay.show((close) => {
      const answer = (allowed: boolean) => () => {
        resolve(allowed);
        close();
      };
      return (
        <div className="me-dialog">
          <p>{PERMISSION_TEXT}</p>
          <div className="me-dialog__actions">
            <button type="button" onClick={answer(false)}>
              取消
            </button>
            <button type="button" onClick={answer(true)}>
              允许
            </button>
          </div>
        </div>
      );
    });
    // A dialog closed without an answer counts as a refusal; after a button press this comes
    // second and has no effect.
    void entry.closed.then(() => resolve(false));
  });
}

/**
 * The children are the row's current value, drawn between the label and the arrow. They lie inside
 * the button, so they are also part of its accessible name, after the label.
 */
function Row({ label, onPress, children }: { label: string; onPress: PressAction; children: React.ReactNode }) {
  return (
    <li>
      <PressButton className="me-row" onPress={onPress}>
        <span className="me-row__title">{label}</span>
        {children}
        <img className="me-row__arrow" src="images/me_icon_right.png" alt="" />
      </PressButton>
    </li>
  );
}

export function ProfileScreen() {
  useLockPortrait();
  const { state, controller } = useController((services) =>
    createProfileController({
      store: services.store,
      picker: services.platform.picker,
      toast: (text) => services.overlay.toast(text),
      // The sheet and the dialog reach the controller as plain functions returning promises, so it
      // can run the whole change without knowing the overlay.
      chooseSource: () => chooseSource(services.overlay),
      askPermission: () => askPermission(services.overlay),
      open: {
        // Resolves when the editor closes, with no name in it: the controller then reads the name
        // from the store again.
        nickname: (name) => openNickname(services.navigator, name),
        // Here the result itself carries the choice, which lives in the controller's state and is
        // not stored, so the next opening of the profile starts without a level.
        englishLevel: () => openEnglishLevel(services.navigator),
      },
    }),
  );
  return (
    <Scaffold title="个人信息">
      <div className="me-page">
        <ul className="me-list">
          {/* the change holds a second press by its own flag, for as long as it runs */}
          <Row label="头像" onPress={() => void controller.changeAvatar()}>
            <AvatarView path={state.avatar} />
          </Row>
          <Row label="昵称" onPress={() => controller.editNickname()}>
            <span className="me-row__value">{state.name}</span>
          </Row>
          <Row label="您当前的英语水平" onPress={() => controller.chooseLevel()}>
            <span className="me-row__value">{levelRowText(state.level)}</span>
          </Row>
        </ul>
      </div>
    </Scaffold>
  );
}

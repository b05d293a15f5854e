// The flow of the password-reset screen without its view. Unlike sign-in, the code button
// works with an empty phone field, the code request always says area code 86 whatever the
// picker shows, and "确定" has no timed guard: it only waits for its own request to finish.
import { fieldEdits, type AccountFieldActions, type AccountFieldState } from './account-state.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { createLifetime, type Controller } from '../../kit/controller.ts';
import { debugLog } from '../../lib/log.ts';
import { decodeOutcome } from '../../models/envelope.ts';
import type { Calls } from '../../net/calls.ts';
import type { SessionStore } from '../../store/session-store.ts';
import { resetProblem } from './account-rules.ts';
import { createCountdown } from './countdown.ts';

export interface ResetState extends AccountFieldState {
  /** What the phone prefix shows: the picker's code as returned, plus sign included. */
  areaCodeText: string;
}

export interface ResetDeps {
  store: SessionStore;
  calls: Pick<Calls, 'getVerifyCode' | 'forgetPassword'>;
  toast(text: string): void;
  pickAreaCode(): Promise<string | undefined>;
  /** Pushes a fresh sign-in screen on top. */
  openSignIn(): void;
  blurAll(): void;
}

export interface ResetController extends AccountFieldActions, Controller<ResetState> {
  readonly state: Cell<ResetState>;
  confirm: () => void;
}

export function createResetController(deps: ResetDeps): ResetController {
  const phone = deps.store.readOrDiscard('userPhone') ?? '';
  const cell = createStateCell<ResetState>({
    areaCodeText: '+86',
    phone,
    password: '',
    code: '',
    lastEdited: phone,
    countdown: 0,
    sendingCode: false,
    submitting: false,
    passwordHidden: true,
  });
  const { update } = cell;
  const countdown = createCountdown(() => update({ countdown: countdown.value }));
  const life = createLifetime();

  return {
    state: cell,
    start: () => life.begin(),
    ...fieldEdits(cell),

    async chooseAreaCode() {
      const picked = await deps.pickAreaCode();
      if (picked === undefined) return;
      update({ areaCodeText: picked });
    },

    requestCode() {
      if (cell.get().countdown !== 0 || cell.get().sendingCode) return;
      countdown.start();
      update({ sendingCode: true });
      // the reset service knows mainland numbers only: the shown area code is not sent
      const sent = deps.calls.getVerifyCode({ AreaCode: '86', Phone: cell.get().phone, smsType: '1' }, (reply) => {
        debugLog('找回密码验证码：', reply);
      });
      // no reply, no code: the button is available again at once (the call layer told why)
      void sent.then(
        life.live((delivered: boolean) => {
          update({ sendingCode: false });
          if (!delivered) countdown.reset();
        }),
      );
    },

    confirm() {
      const problem = resetProblem(cell.get());
      if (problem !== undefined) {
        deps.toast(problem);
        return;
      }
      if (cell.get().submitting) return;
      update({ submitting: true });
      const sent = deps.calls.forgetPassword(
        { Phone: cell.get().phone, Pwd: cell.get().password, Code: cell.get().code },
        life.live((reply) => {
          const outcome = decodeOutcome(reply);
          if (outcome.IsSuccess) {
            deps.toast('修改成功');
            deps.openSignIn();
          } else {
            deps.toast(outcome.Msg);
          }
        }),
      );
      void sent.then(life.live(() => update({ submitting: false })));
      deps.blurAll();
    },

    stop() {
      life.end();
      countdown.cancel();
      // replies after this are dropped, so nothing would clear these
      update({ sendingCode: false, submitting: false });
      deps.blurAll();
    },
  };
}

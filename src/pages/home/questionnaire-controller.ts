// The learner questionnaire without its view: four answers, the reset and refusal rules, and
// "立即试课", which sends the answers, closes the questionnaire at once and later hands the
// booked trial lesson to the opener (the reply arrives after the screen has gone).
import type { AppServices } from '../../kit/app-context.tsx';
import { createLifetime } from '../../kit/controller.ts';
import { lockPortrait } from '../../kit/orientation.ts';
import { createStateCell, type Cell } from '../../lib/cell.ts';
import { debugLog } from '../../lib/log.ts';
import { errorCodeOf, messageOf } from '../../models/envelope.ts';
import { readTrialBooking } from '../../models/home.ts';
import { PLACEHOLDERS, select, submitCheck, type Answers, type Question } from './questionnaire-rules.ts';

export interface QuestionnaireArgs {
  /** The service accepted the answers: the trial lesson's serial (decimal text), password and start. */
  onBooked(serial: string, password: string, startTime: string): void;
  /** A complete form was submitted (called with an empty text). */
  onConfirmed(empty: string): void;
}

export interface QuestionnaireController {
  readonly state: Cell<Answers>;
  start(): void;
  stop(): void;
  choose(question: Question, value: string): void;
  /** Settles with the request; a refused form sends none and returns nothing, so the button is not held. */
  submit(): Promise<unknown> | undefined;
}

export function createQuestionnaireController(
  services: Pick<AppServices, 'calls' | 'store' | 'overlay' | 'platform'>,
  args: QuestionnaireArgs,
  close: () => void,
): QuestionnaireController {
  const { calls, store, overlay } = services;
  const state = createStateCell<Answers>(PLACEHOLDERS);
  const life = createLifetime();
  return {
    state,
    start() {
      life.begin();
      void lockPortrait(services.platform.orientation);
    },
    stop() {
      life.end();
    },
    choose(question, value) {
      const next = select(state.get(), question, value);
      if (next.toast !== undefined) overlay.toast(next.toast);
      state.set(next.answers);
    },
    submit() {
      const answers = state.get();
      const check = submitCheck(answers);
      if (check !== 'send') {
        overlay.toast(check.toast);
        return undefined;
      }
      const sent = calls.UpdateMyPreferenceByOfficialAccount(
        {
          UID: store.userUID ?? '',
          DaylearningGoals: answers.time,
          EnglishLevel: answers.level,
          IdentityClassify: answers.type,
          InterestsContent: answers.goal,
        },
        // not tied to the screen's lifetime: the questionnaire has closed by the time it arrives
        // any other ErrorCode (a text or none at all included) is a refusal, told by its Msg
        (reply) => {
          const code = errorCodeOf(reply);
          if (code === 0) {
            const booking = readTrialBooking(reply.Body);
            args.onBooked(booking.serial, booking.password, booking.startTime);
          } else if (messageOf(reply)) {
            overlay.toast(messageOf(reply));
          } else {
            debugLog('问卷提交失败：', reply.ErrorCode);
          }
        },
      );
      close();
      args.onConfirmed('');
      return sent;
    },
  };
}

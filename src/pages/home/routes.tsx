// Openers of the home area's own pages.
import { screen } from '../../kit/screen.tsx';
import type { NavigatorHandle } from '../../kit/services.ts';
import type { QuestionnaireArgs } from './questionnaire-controller.ts';

const QuestionnairePage = screen<QuestionnaireArgs>(() =>
  import('./learner-questionnaire.tsx').then((m) => m.LearnerQuestionnaire),
);

/** Opens the learner questionnaire; resolves when it has closed (by its own button or by going back). */
export function openQuestionnaire(navigator: NavigatorHandle, args: QuestionnaireArgs): Promise<unknown> {
  return QuestionnairePage.open(navigator, args);
}

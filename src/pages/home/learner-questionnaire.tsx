// The learner questionnaire: four bordered drop-downs and "立即试课".
import { usePageRoute } from '../../kit/navigator.tsx';
import { useController } from '../../kit/use-controller.ts';
import { PressButton, Scaffold } from '../../ui/index.ts';
import { createQuestionnaireController, type QuestionnaireArgs } from './questionnaire-controller.ts';
import { optionsOf, type Question } from './questionnaire-rules.ts';
import './home.css';

/**
 * The order here is the order on screen. Each question value does three jobs: it is the key into
 * the state, the argument to choose and the argument to optionsOf.
 */
const QUESTIONS: readonly { question: Question; label: string }[] = [
  { question: 'type', label: '学习类型' },
  { question: 'level', label: '当前英语水平' },
  { question: 'goal', label: '学习目标' },
  { question: 'time', label: '学习频率' },
];

/**
 * The drop-downs are controlled: each shows state[question], so a pick appears only once the
 * controller's choose has changed the state. Every option list is worked out again from state.type
 * on each render, which lets a change of type alter the options of the other questions.
 */
export function LearnerQuestionnaire(args: QuestionnaireArgs) {
  const route = usePageRoute();
  // The controller receives route.pop as a callback, so it can close this page without knowing the
  // router.
  const { state, controller } = useController((services) =>
    createQuestionnaireController(services, args, () => route.pop()),
  );
  return (
    <Scaffold title="学习情况填写">
      <div className="questionnaire">
        <p className="questionnaire__intro">根据学习者目前的学习类型选择，我们将更好的为您提供服务。</p>
        {QUESTIONS.map(({ question, label }) => (
          <select
            key={question}
            aria-label={label}
            className="questionnaire__select"
            value={state[question]}
            onChange={(event) => controller.choose(question, event.target.value)}
          >
            {optionsOf(question, state.type).map((option) => (
              <option key={option.value} value={option.value}>
                {option.text}
              </option>
            ))}
          </select>
        ))}
        <PressButton className="questionnaire__submit" onPress={() => controller.submit()}>
          立即试课
        </PressButton>
      </div>
    </Scaffold>
  );
}

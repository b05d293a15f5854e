// "个人资料": the seven English levels as a wrapping row of buttons; "确定" returns the chosen one.
import { usePageRoute } from '../../kit/navigator.tsx';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { Scaffold } from '../../ui/scaffold.tsx';
import { ENGLISH_LEVELS } from './me-rules.ts';
import { createEnglishLevelController } from './profile-editors-controller.ts';
import './me.css';

/**
 * The choice is held as an index into ENGLISH_LEVELS, and confirming closes the page through
 * route.pop, which carries the level back to whoever opened it.
 */
export function EnglishLevelScreen() {
  useLockPortrait();
  const route = usePageRoute();
  const { state, controller } = useController(() =>
    createEnglishLevelController({ close: (level) => route.pop(level) }),
  );
  // The chosen index is compared with undefined and not tested for truth, because the first level
  // has index 0. Choosing it gives chosen = 0, which must still mark that button as pressed and
  // give the confirm button its ready look. Without a choice the button looks grey but still calls
  // confirm.
  return (
    <Scaffold title="个人资料">
      <div className="me-page">
        <p className="me-levels__intro">为了让外教老师更加了解你，便于课程互动，请完善下列信息</p>
        <div className="me-levels" role="group" aria-label="英语水平">
          {ENGLISH_LEVELS.map((level, index) => (
            <button
              key={level}
              type="button"
              className="me-level"
              aria-pressed={state.chosen === index}
              onClick={() => controller.choose(index)}
            >
              {level}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={state.chosen === undefined ? 'me-wide-button' : 'me-wide-button me-wide-button--ready'}
          onClick={() => controller.confirm()}
        >
          确定
        </button>
      </div>
    </Scaffold>
  );
}

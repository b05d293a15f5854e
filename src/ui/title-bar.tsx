// The one title bar of secondary screens: a centred bold title and a back button that closes
// the screen it sits on (or does what the screen asks instead).
import type { ReactNode } from 'react';
import { usePageRoute } from '../kit/navigator.tsx';

export const TITLE_BAR_HEIGHT = 64;

export interface TitleBarProps {
  title: string;
  /** Draws a shadow under the bar. */
  raised?: boolean;
  /** Replaces the plain pop of the back button. */
  onBack?: () => void;
  /** Controls at the right end. */
  actions?: ReactNode;
}

export function TitleBar({ title, raised = false, onBack, actions }: TitleBarProps) {
  const route = usePageRoute();
  return (
    <header className={raised ? 'ui-title-bar ui-title-bar--raised' : 'ui-title-bar'}>
      <button
        type="button"
        aria-label="返回"
        className="ui-title-bar__back"
        onClick={() => {
          if (onBack) onBack();
          else route.pop();
        }}
      >
        <img src="images/comeback.png" alt="" />
      </button>
      <h1 className="ui-title-bar__title">{title}</h1>
      {actions ? <div className="ui-title-bar__actions">{actions}</div> : null}
    </header>
  );
}

// The frame of a secondary screen: the title bar and a body that scrolls under it.
import type { ReactNode } from 'react';
import { TitleBar, type TitleBarProps } from './title-bar.tsx';

export interface ScaffoldProps extends TitleBarProps {
  children?: ReactNode;
  /** The body does its own scrolling (a pull list, a web view). */
  fixedBody?: boolean;
}

export function Scaffold({ children, fixedBody = false, ...bar }: ScaffoldProps) {
  return (
    <div className="ui-scaffold">
      <TitleBar {...bar} />
      <div className="ui-scaffold__body" style={fixedBody ? { overflow: 'hidden' } : undefined}>
        {children}
      </div>
    </div>
  );
}

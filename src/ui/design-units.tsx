// Publishes one design unit of each kind as CSS variables, so classes can size in design units
// with the same numbers the helpers compute.
import type { CSSProperties, ReactNode } from 'react';
import { useDesignScale } from '../kit/design-scale.ts';

export function DesignUnits({
  children,
  className,
  lang,
}: {
  children?: ReactNode;
  className?: string;
  lang?: string;
}) {
  const scale = useDesignScale();
  const style = {
    '--uw': `${scale.w(1)}px`,
    '--uh': `${scale.h(1)}px`,
    '--uf': `${scale.font(1)}px`,
  } as CSSProperties;
  return (
    <div className={className} lang={lang} style={style}>
      {children}
    </div>
  );
}

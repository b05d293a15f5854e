// The top bar of secondary screens: a centred bold title and a back button that closes the
// screen it sits on.
import { useDesignScale } from './design-scale.ts';
import { usePageRoute } from './navigator.tsx';

/**
 * A number in a React style means pixels, so the bar stays 64px high whatever the design scale is,
 * while the icon and the title size go through the scale.
 */
export const TITLE_BAR_HEIGHT = 64;

/**
 * An elevation of 4 gives the shadow `0 2px 8px`; the default 0 gives none. `flexShrink: 0` keeps
 * a flex-column parent from squeezing the bar below its height.
 */
export function TitleBar({ title, elevation = 0 }: { title: string; elevation?: number }) {
  const scale = useDesignScale();
  const route = usePageRoute();
  const icon = { width: scale.w(60), height: scale.h(60) };
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        height: TITLE_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F1EDED',
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : 'none',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => {
          // The arrow function keeps the click event from reaching `pop` as an argument.
          route.pop();
        }}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: '100%',
          minWidth: 48,
          padding: '0 8px',
          border: 0,
          background: 'none',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img src="images/comeback.png" alt="" style={{ ...icon, display: 'block' }} />
      </button>
      <h1
        style={{
          margin: 0,
          maxWidth: '70%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: '#000000',
          fontWeight: 'bold',
          fontSize: scale.font(36),
        }}
      >
        {title}
      </h1>
    </header>
  );
}

// The in-app web page: a company web page shown inside the client, signed in as the current
// learner. The flow (what is loaded, links, controls) is WebPageFlow; this is its view.
import { useCallback, useEffect, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useWebViews } from '../../kit/web-views.tsx';
import { WebPageFlow, type WebPageArgs } from './web-page-flow.ts';

export type { WebPageArgs };

export const NO_DATA_TEXT = '暂无数据';

const BAR_HEIGHT = 56;
const BUTTON_SIZE = 48;
const BAR_COLOUR = '#2196F3';

const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' },
  bar: {
    display: 'grid',
    gridTemplateColumns: `${3 * BUTTON_SIZE}px minmax(0, 1fr) ${3 * BUTTON_SIZE}px`,
    alignItems: 'center',
    height: BAR_HEIGHT,
    flex: 'none',
    background: BAR_COLOUR,
    color: '#fff',
  },
  title: {
    margin: 0,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: 500,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  controls: { display: 'flex', justifyContent: 'flex-end' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    padding: 12,
    border: 0,
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
  },
  content: { flex: 1, position: 'relative', minHeight: 0 },
  noData: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

// Material-style glyphs, drawn on a 24 × 24 grid.
const ICONS = {
  close: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  back: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  forward: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  reload: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
};

function BarButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} style={styles.button} onClick={onPress}>
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
        <path d={icon} />
      </svg>
    </button>
  );
}

export function WebPage({ address, title, onHeight }: WebPageArgs): ReactNode {
  useLockPortrait();
  const services = useServices();
  const webViews = useWebViews();
  const route = usePageRoute();
  const scale = useDesignScale();
  // Created once per page with the arguments it was opened with: the token is read here, so a
  // sign-in or sign-out while the page is open changes nothing.
  const [flow] = useState(
    () =>
      new WebPageFlow(
        {
          config: services.config,
          token: services.store.userToken,
          urls: services.platform.urls,
          webViews,
          overlay: services.overlay,
          close: () => {
            route.pop();
          },
        },
        { address, title, onHeight },
      ),
  );

  useEffect(() => {
    flow.start();
    return () => {
      flow.stop();
    };
  }, [flow]);

  // a native view is drawn above the app: it must not cover a page pushed above this one
  useEffect(() => {
    flow.setOnTop(route.isTop);
  }, [flow, route.isTop]);

  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      flow.attach(host);
    },
    [flow],
  );

  if (flow.body === 'none') return null;

  return (
    <div style={styles.page}>
      <header style={styles.bar}>
        <div>
          <BarButton label="返回" icon={ICONS.close} onPress={() => flow.close()} />
        </div>
        <h1 style={styles.title}>{title}</h1>
        <div style={styles.controls}>
          <BarButton label="后退" icon={ICONS.back} onPress={() => void flow.back()} />
          <BarButton label="前进" icon={ICONS.forward} onPress={() => void flow.forward()} />
          <BarButton label="刷新" icon={ICONS.reload} onPress={() => void flow.reload()} />
        </div>
      </header>
      {flow.body === 'noData' ? (
        <div style={styles.noData}>
          <span style={{ fontSize: scale.font(30) }}>{NO_DATA_TEXT}</span>
        </div>
      ) : (
        <div ref={attach} style={styles.content} />
      )}
    </div>
  );
}

// The in-app web page: a company web page shown inside the client, signed in as the current
// learner. The flow (what is loaded, links, controls) is WebPageFlow; this is its view.
import { useCallback, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useWebViews } from '../../kit/web-views.tsx';
import type { PressAction } from '../../kit/press.ts';
import { PressButton } from '../../ui/press-button.tsx';
import { Scaffold } from '../../ui/scaffold.tsx';
import { WebPageFlow, type WebPageArgs } from './web-page-flow.ts';
import './web-page.css';

export type { WebPageArgs };

export const NO_DATA_TEXT = '暂无数据';

// Material-style glyphs, drawn on a 24 × 24 grid.
const ICONS = {
  back: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  forward: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  reload: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
};

function BarButton({ label, icon, onPress }: { label: string; icon: string; onPress: PressAction }): ReactNode {
  return (
    <PressButton aria-label={label} className="web-page__action" onPress={onPress}>
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
        <path d={icon} />
      </svg>
    </PressButton>
  );
}

export function WebPage({ address, title, onHeight }: WebPageArgs): ReactNode {
  useLockPortrait();
  const services = useServices();
  const webViews = useWebViews();
  const route = usePageRoute();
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
    <Scaffold
      title={title}
      fixedBody
      onBack={() => flow.close()}
      actions={
        <>
          <BarButton label="后退" icon={ICONS.back} onPress={() => flow.back()} />
          <BarButton label="前进" icon={ICONS.forward} onPress={() => flow.forward()} />
          <BarButton label="刷新" icon={ICONS.reload} onPress={() => flow.reload()} />
        </>
      }
    >
      {flow.body === 'noData' ? (
        <div className="web-page__no-data">
          <span>{NO_DATA_TEXT}</span>
        </div>
      ) : (
        <div ref={attach} className="web-page__content" />
      )}
    </Scaffold>
  );
}

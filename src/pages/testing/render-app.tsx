// Renders the harness's navigator the way the root application does, for screen tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesProvider } from '../../app/app-context.tsx';
import { fixedViewport, setViewportSource } from '../../app/design-scale.ts';
import { WebViewsProvider } from '../../bridge/web-page-context.tsx';
import { FakeWebViews } from '../../platform/fake/webview.ts';
import type { Harness } from './harness.ts';

/** Mounts the page stack on a 375 × 667 screen and pushes `first` (with its route options). */
export function renderApp(
  h: Harness,
  first: ReactNode,
  options?: { refuseBack?: boolean },
): { webViews: FakeWebViews } {
  setViewportSource(fixedViewport(375, 667));
  const webViews = new FakeWebViews();
  const { Host } = h.nav;
  render(
    <ServicesProvider services={h.services}>
      <WebViewsProvider port={webViews}>
        <Host />
      </WebViewsProvider>
    </ServicesProvider>,
  );
  act(() => void h.nav.navigator.push(first, options));
  return { webViews };
}

// Renders the harness's navigator the way the root application does, for screen tests: in
// StrictMode, so a screen that starts twice (and sends its requests twice) shows it here, and
// with the design units of its screen size, so the kit's classes size as they do in the app.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ServicesProvider } from '../../kit/app-context.tsx';
import { fixedViewport, setViewportSource } from '../../kit/design-scale.ts';
import { WebViewsProvider } from '../../kit/web-views.tsx';
import { FakeWebViews } from '../../platform/fake/webview.ts';
import { DesignUnits } from '../../ui/design-units.tsx';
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
    <StrictMode>
      <ServicesProvider services={h.services}>
        <WebViewsProvider port={webViews}>
          <DesignUnits className="app-root">
            <Host />
          </DesignUnits>
        </WebViewsProvider>
      </ServicesProvider>
    </StrictMode>,
  );
  act(() => void h.nav.navigator.push(first, options));
  return { webViews };
}

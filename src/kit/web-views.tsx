// Which web view the in-app web page uses: the composition root provides the device's or the
// browser's adapter, tests a fake. A page rendered without one is a wiring fault.
import { createContext, use } from 'react';
import type { ReactNode } from 'react';
import type { WebViewPort } from '../platform/webview.ts';

const WebViewsContext = createContext<WebViewPort | null>(null);

export function WebViewsProvider({ port, children }: { port: WebViewPort; children?: ReactNode }) {
  return <WebViewsContext value={port}>{children}</WebViewsContext>;
}

export function useWebViews(): WebViewPort {
  const port = use(WebViewsContext);
  if (!port) throw new Error('useWebViews() outside WebViewsProvider');
  return port;
}

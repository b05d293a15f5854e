// A web-view port whose code arrives after the first screen. `create` must answer at once, so it
// hands out a stand-in controller: what the screen asks of it before the adapter's code is here
// (where to show the view, whether it is visible) is done by the view once it is made, and the
// rest waits for it. A view disposed before that is never made.
import type { WebViewController, WebViewPort } from '../webview.ts';

export function deferredWebViews(load: () => Promise<WebViewPort>): WebViewPort {
  return {
    create(options) {
      let view: WebViewController | undefined;
      // undefined: not asked yet
      let host: HTMLElement | null | undefined;
      let visible: boolean | undefined;
      let disposed = false;
      const made = load().then((port) => {
        if (disposed) return undefined;
        view = port.create(options);
        if (host !== undefined) view.attach(host);
        if (visible !== undefined) view.setVisible(visible);
        return view;
      });
      // a failure to fetch the code reaches whoever waits for the view, not the console
      made.catch(() => undefined);
      const later = <T>(use: (made: WebViewController) => Promise<T>) =>
        made.then((v) => (v ? use(v) : Promise.reject(new Error('the web view was closed before it was made'))));
      return {
        attach: (element) => {
          host = element;
          view?.attach(element);
        },
        load: (url, headers) => later((v) => v.load(url, headers)),
        canGoBack: () => later((v) => v.canGoBack()),
        goBack: () => later((v) => v.goBack()),
        canGoForward: () => later((v) => v.canGoForward()),
        goForward: () => later((v) => v.goForward()),
        reload: () => later((v) => v.reload()),
        setVisible: (shown) => {
          visible = shown;
          view?.setVisible(shown);
        },
        dispose: () => {
          disposed = true;
          view?.dispose();
        },
      };
    },
  };
}

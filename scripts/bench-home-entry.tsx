// The app as `start()` starts it, but with the home page as its first screen, for the
// Lighthouse figures of the home page: the stored session of a learner who signed in earlier on
// the same origin is loaded as at every start, and the shell opens on its first tab. The shell,
// the home tab and the service layer are imported here as the consent screen is by the app: a
// first screen comes with the first bytes (after a sign-in, the service layer is there already),
// and so do the browser adapters and the host's code its first calls need, which the consent
// screen leaves for later.
import { appConfig } from '../src/config/config.ts';
import { selectPlatform } from '../src/platform/select.ts';
import { startApp } from '../src/app/start.tsx';
import { MainTabs } from '../src/pages/shell/main-tabs.tsx';
import '../src/pages/home/home-page.tsx';
import '../src/app/net-services.ts';
import '../src/platform/web/on-demand.ts';
import '../src/bridge/host-code.ts';

const element = document.getElementById('root');
if (!element) throw new Error('no #root element');
void startApp(element, selectPlatform, appConfig(), (root) => {
  root.services.state.selectedTab.set(0);
  void root.navigator.navigator.push(<MainTabs />);
});

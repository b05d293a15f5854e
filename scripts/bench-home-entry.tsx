// The app as `start()` starts it, but with the home page as its first screen, for the
// Lighthouse figures of the home page: the stored session of a learner who signed in earlier on
// the same origin is loaded as at every start, and the shell opens on its first tab.
import { appConfig } from '../src/config/config.ts';
import { selectPlatform } from '../src/platform/select.ts';
import { startApp } from '../src/app/start.tsx';
import { openMainTabs } from '../src/pages/shell/routes.tsx';

const element = document.getElementById('root');
if (!element) throw new Error('no #root element');
void startApp(element, selectPlatform, appConfig(), (root) => openMainTabs(root.services, 0));

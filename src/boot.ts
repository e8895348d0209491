// The entry: the global styles, then the app. When index.html has drawn the welcome view itself, the app's code
// is run only once that view's first frame is done, since the first frame would otherwise wait for it.
import './index.css';
import { earlyWelcomeDrawn } from './platform/early_welcome';

const page = document.documentElement;
// index.html's check found a browser older than the app's list: its notice is the page
if (page.getAttribute('data-boot') !== 'outdated') {
  void earlyWelcomeDrawn()
    .then(() => import('./main'))
    .catch((error: unknown) => {
      // Code that does not parse is a browser older than the list; code that does not arrive is the network,
      // whose notice loads the page again. Either is better than a splash that spins for ever.
      page.setAttribute('data-boot', error instanceof SyntaxError ? 'outdated' : 'offline');
    });
}

// The entry: the app, once index.html's first frame is drawn. The page carries the styles of that frame itself,
// and its own script asks for what the app needs next (its chunks and the first routes' stylesheets, in the page's
// template) once that frame is painted, so nothing the first frame shows waits behind it.
import { earlyWelcomeDrawn } from './platform/early_welcome';
import './index.css';

const page = document.documentElement;

// index.html's check found a browser older than the app's list: its notice is the page
if (page.getAttribute('data-boot') !== 'outdated') {
  void earlyWelcomeDrawn()
    .then(() => import('./main'))
    .then(() => {
      // the code is here: the welcome's picture, held back by index.html until now, is asked for
      page.removeAttribute('data-picture-after-code');
    })
    .catch((error: unknown) => {
      // Code that does not parse is a browser older than the list; code that does not arrive is the network,
      // whose notice loads the page again. Either is better than a splash that spins for ever.
      page.setAttribute('data-boot', error instanceof SyntaxError ? 'outdated' : 'offline');
    });
}

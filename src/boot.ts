// The entry: the global styles, then the app. When index.html has drawn the welcome view itself, the app's code
// is run only once that view's first frame is done, since the first frame would otherwise wait for it.
import './index.css';
import { earlyWelcomeDrawn } from './platform/early_welcome';

void earlyWelcomeDrawn().then(() => import('./main'));

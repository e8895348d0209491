import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach, vi } from 'vitest';
import { Screens } from '../framework/screens';
import { appScreens } from '../routes/app_screens';
import { resetApp } from './reset';

// Pages are chunks of their own, imported (and, in a fresh checkout, transformed) on first use, and Preact runs
// effects after paint: with every worker busy a page can take longer than Testing Library's one second to show.
configure({ asyncUtilTimeout: 5000 });
// vi.waitFor has no setting of its own and waits one second: the same five seconds, for the same reason.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// The screens' table is fixed data, the same for every test.
Screens.define(appScreens);

// Every test leaves the app as it found it: no page, controller, message, loading layer, preference or history
// state carries over into the next one. Runs after Testing Library has unmounted what the test rendered.
// (The service's own tests run without a document, and have none of these.)
if (typeof document !== 'undefined') afterEach(resetApp);

// jsdom has no canvas and says so on the console each time one is asked for a context; a browser without one
// answers null, which is what the animation player already copes with.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = () => null;

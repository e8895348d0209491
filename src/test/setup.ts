import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { Screens } from '../framework/screens';
import { appScreens } from '../routes/app_screens';

// Pages are chunks of their own, imported (and, in a fresh checkout, transformed) on first use, and Preact runs
// effects after paint: with every worker busy a page can take longer than Testing Library's one second to show.
configure({ asyncUtilTimeout: 5000 });

// The screens' table is fixed data, the same for every test.
Screens.define(appScreens);

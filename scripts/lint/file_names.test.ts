// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { fileNames } from './file_names.js';

RuleTester.describe = describe;
RuleTester.it = it;
/**
 * The TypeScript parser reads every case, and module source type is what allows the import and
 * export statements in them.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * The code may be left out when the file name alone decides the outcome, as with a declaration
 * file.
 */
const ok = (filename: string, code = '') => ({ filename, code });
/**
 * One entry in errors means exactly one report is expected, so a case also fails if a second check
 * complains about the same file.
 */
const bad = (filename: string, code: string, messageId: string) => ({
  filename,
  code,
  errors: [{ messageId }],
});

// Most cases depend only on the path and the code, and the files need not exist. The stylesheet
// cases also look at the disk: PageLayout passes only while no PageLayout.tsx stands beside its
// CSS module, and the CategoryStrip case fails as expected only while CustomsWidget.tsx exists in
// the same folder. Some invalid names are sound by every later check: dateServices.ts is camelCase
// and exports its own name, and room_checks.tsx is valid snake_case, so these two also hold the
// order in which the rule reports.
tester.run('file-names', fileNames, {
  valid: [
    ok('src/modules/home/HomeController.ts', 'export class HomeController {}'),
    ok('src/modules/auth/AuthBindings.ts', 'export class AuthBindings {}'),
    ok(
      'src/global/widgets/Loading.tsx',
      'export function PageLoading() {} export function SmallLoading() {}',
    ),
    ok('src/framework/useController.ts', 'export function useController() {}'),
    ok('src/data/provider/dio_client.ts', 'export class DioClient {}'),
    ok('src/modules/home/widgets/RoomItem.test.tsx', "import { test } from 'vitest';"),
    ok('src/modules/profile/screens.test.tsx', "import { test } from 'vitest';"),
    ok('src/test/stub_service.ts', "import { expect, vi } from 'vitest'; export const service = {};"),
    ok(
      'src/modules/home/widgets/RoomItem.tsx',
      "import styles from './RoomItem.module.css'; export function RoomItem() {}",
    ),
    // a module of styles that no component owns is there to be shared
    ok(
      'src/modules/ticket/TicketPage.tsx',
      "import p from '../../global/widgets/PageLayout.module.css'; export const TicketPage = 1;",
    ),
    ok(
      'src/routes/app_screens.ts',
      "import('../modules/home/widgets/RankingPage'); import('../modules/home/widgets/MyTeam');",
    ),
    ok('scripts/compare-screenshots.mjs', 'console.log(1);'),
    ok('scripts/first_screen.ts', 'export const firstScreen = 1;'),
    ok('src/vite-env.d.ts'),
  ],
  invalid: [
    bad(
      'src/modules/home/RoomItem.check.tsx',
      "import { it } from 'vitest'; it('x', () => {});",
      'unnamedTest',
    ),
    bad(
      'src/modules/home/room_checks.tsx',
      "import { test } from 'vitest'; test('x', () => {});",
      'unnamedTest',
    ),
    bad('e2e/journey_steps.ts', "import { test } from '@playwright/test';", 'unnamedTest'),
    bad('src/data/provider/DioClient.ts', 'export class DioClient {}', 'layout'),
    bad('src/utils/dateServices.ts', 'export function dateServices() {}', 'layout'),
    bad('src/platform/url-launcher.ts', 'export const x = 1;', 'style'),
    bad('scripts/serve_e2e.mjs', 'console.log(1);', 'command'),
    bad('src/global/widgets/RoomCard.tsx', 'export function RoomItem() {}', 'export'),
    bad('src/framework/useWatch.ts', 'export function useController() {}', 'export'),
    bad('src/modules/home/RoomController.ts', 'export class RoomController {}', 'controller'),
    bad('src/modules/home/widgets/HomeController.ts', 'export class HomeController {}', 'place'),
    bad('src/framework/HomeBindings.ts', 'export class HomeBindings {}', 'place'),
    bad('src/modules/room/widgets/JoinDialog.ts', 'export const JoinDialog = 1;', 'screenFile'),
    bad('src/routes/app_screens.ts', "import('../modules/home/widgets/RoomItem');", 'screen'),
    bad(
      'src/modules/home/widgets/CategoryStrip.tsx',
      "import styles from './CustomsWidget.module.css'; export function CategoryStrip() {}",
      'styles',
    ),
  ],
});

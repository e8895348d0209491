// @vitest-environment node
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const eslint = new ESLint();

/** The messages of the layer rule for one import written in a file at that path (the file need not exist). */
async function layerErrors(filePath: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as m from '${from}';\nexport const x = m;\n`, {
    filePath,
  });
  return result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

// One import up and one import down or across for every layer, so a zone that stops matching shows here.
test.each([
  ['src/utils/x.ts', '../framework/navigator', false],
  ['src/utils/x.ts', '../framework/message_bar', true],
  ['src/data/models/x.ts', '../../routes/app_routes', false],
  ['src/platform/x.ts', '../data/provider/dio_client', true],
  ['src/framework/x.ts', '../global/widgets/MyAppBar', false],
  ['src/framework/x.ts', '../global/widgets/BouncingDots', true],
  ['src/global/widgets/x.ts', '../../routes/addresses', false],
  ['src/global/widgets/x.ts', '../../framework/navigator', true],
  ['src/routes/app_routes.ts', '../modules/home/openers', false],
  ['src/routes/addresses.ts', './app_pages', false],
  ['src/routes/app_routes.ts', '../global/widgets/Loading', true],
  ['src/modules/home/x.ts', '../../routes/app_routes', true],
  ['src/modules/home/x.ts', '../../routes/app_pages', false],
  ['src/modules/home/x.ts', '../../App', false],
  ['src/routes/app_screens.ts', '../main', false],
  ['src/routes/app_screens.ts', '../modules/home/openers', true],
  ['src/main.tsx', './routes/app_pages', true],
])('%s importing %s is allowed: %s', async (file, from, allowed) => {
  const errors = await layerErrors(file, from);
  expect(errors).toHaveLength(allowed ? 0 : 1);
});

// The lint's rule for file names: one check per kind of file, as "File names" in docs/architecture.md lists
// them. A name is how a reader finds a file, so each kind is named by what it holds and the lint says so when it
// is not.
import { existsSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
/**
 * The capital after the first letter is required, so a one-word name such as token counts as
 * snake_case and need not match an export.
 */
const CAMEL = /^[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*$/;
const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const KEBAB = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
const SCREEN = /(Page|Widget|Dialog|BottomSheet)$/;
const RUNNERS = new Set(['vitest', '@playwright/test']);
const TEST_CALLS = new Set(['test', 'it', 'describe']);
// screens the layout names without one of the suffixes
const NAMED_SCREENS = ['MyTeam', 'RoomsList', 'SelectAvatar', 'ItemsList', 'OrdersList'];

// The files the layout names keep those names, whatever they export (a snake_case name for DioClient).
const LAYOUT_NAMES = [
  'src/core/value/ColorConstants.ts',
  'src/core/theme/ThemeConfig.ts',
  ...['game_models', 'global_models', 'profile_models', 'shop_models', 'ticket_models'].map(
    (name) => `src/data/models/${name}.ts`,
  ),
  'src/data/provider/dio_client.ts',
  'src/data/provider/token.ts',
  'src/routes/app_pages.ts',
  ...['date_services', 'locale_services', 'show_message', 'size_utils'].map((name) => `src/utils/${name}.ts`),
  'src/main.tsx',
];
// a name as a reader might retype it: DioClient, dioClient and dio_client are one name
const loose = (stem) => stem.replace(/_/g, '').toLowerCase();
/**
 * Maps a folder to the file names the layout fixes in it, so a file is compared only with names
 * from its own folder.
 */
const layoutByDir = new Map();
for (const path of LAYOUT_NAMES) {
  const dir = dirname(path);
  layoutByDir.set(dir, [...(layoutByDir.get(dir) ?? []), basename(path)]);
}

const capitalised = (word) => word.charAt(0).toUpperCase() + word.slice(1);

/** The names a module exports, types included. */
function exportedNames(program) {
  const names = [];
  for (const node of program.body) {
    if (node.type === 'ExportDefaultDeclaration' && node.declaration.id) names.push(node.declaration.id.name);
    if (node.type !== 'ExportNamedDeclaration') continue;
    const declaration = node.declaration;
    if (declaration?.type === 'VariableDeclaration') {
      for (const item of declaration.declarations)
        if (item.id.type === 'Identifier') names.push(item.id.name);
    } else if (declaration?.id) names.push(declaration.id.name);
    // The outside name counts: export { a as B } gives B. An exported name written as a string is
    // a literal node, with value instead of name.
    for (const specifier of node.specifiers) names.push(specifier.exported.name ?? specifier.exported.value);
  }
  return names;
}

/**
 * Unlike exportedNames, this also counts export * and unnamed defaults, since it only separates
 * modules from commands.
 */
const hasExport = (program) => program.body.some((node) => node.type.startsWith('Export'));

export const fileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Each kind of file carries the name docs/architecture.md gives it.' },
    schema: [
      {
        type: 'object',
        properties: { borrowers: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      unnamedTest: 'Only files named <file>.test.ts(x) are run: this test would never run.',
      style:
        'Name the file in PascalCase (a component or class), camelCase (a hook or function) or snake_case.',
      command: 'A command in scripts/ is named in kebab-case, as it is typed.',
      export: '{{file}} exports no {{name}}: a PascalCase or camelCase file carries the name it exports.',
      layout: 'The layout names this file {{name}}.',
      controller: 'The controller of the {{area}} area is {{name}}, in modules/{{area}}/{{name}}.ts.',
      place: '{{name}} belongs in modules/<area>/ as <Area>{{kind}}.ts.',
      screen: 'A screen is named for what it is: <Name>Page, Widget, Dialog or BottomSheet.',
      screenFile: 'A screen is a component: {{name}}.tsx.',
      styles: '{{css}} holds the styles of {{owner}}.tsx: give {{file}} a CSS module of its own.',
    },
  },
  // Returns the visitors for one file, or none when its name is not one to judge. The import
  // visitors report on their own and also fill runnerCalls, which checkName reads once the whole
  // program has been walked.
  create(context) {
    // Forward slashes on every platform, because the prefix tests, the layout folders and the
    // borrowers option all compare against paths written that way.
    const path = relative(context.cwd, context.filename).split(sep).join('/');
    const file = basename(path);
    // Without this, vite-env.d.ts would be read as the stem vite-env.d and fail the style check.
    if (/\.d\.m?ts$/.test(file)) return {};
    // RoomItem.test.tsx splits into RoomItem, .test and tsx, while RoomItem.check.tsx keeps
    // RoomItem.check as its stem and is not taken for a test.
    const match = /^(.+?)(\.test)?\.(tsx?|m?js)$/.exec(file);
    if (!match) return {};
    const [, stem, test, extension] = match;
    const inScripts = path.startsWith('scripts/');
    // For src/modules/home/widgets/RoomItem.tsx the area is home and the second group is widgets/.
    // That group is undefined for a file directly in the area, and a path any deeper does not
    // match, leaving area undefined.
    const areaMatch = /^src\/modules\/([^/]+)\/([^/]+\/)?[^/]+$/.exec(path);
    const area = areaMatch?.[1];
    const atAreaTop = areaMatch !== null && areaMatch[2] === undefined;
    const runnerCalls = [];

    // The order matters: each check up to the export one ends the run when it reports, so a file
    // gets the most specific complaint first. Only the controller, bindings and screen checks at
    // the end can add to each other.
    const checkName = (program) => {
      if (test) return;
      if (runnerCalls.length > 0) return context.report({ node: runnerCalls[0], messageId: 'unnamedTest' });

      const layoutHere = layoutByDir.get(dirname(path)) ?? [];
      // DioClient.ts in src/data/provider reduces to dioclient, as dio_client.ts does, so it is
      // told the layout's spelling even though its own style and export would pass.
      const twin = layoutHere.find(
        (name) => name !== file && loose(name.replace(/\.tsx?$/, '')) === loose(stem),
      );
      if (twin) return context.report({ node: program, messageId: 'layout', data: { name: twin } });

      // A script that exports nothing is a command and is finished here. One that exports
      // something is a module and goes on to the ordinary style and export checks.
      if (inScripts && !hasExport(program)) {
        if (!KEBAB.test(stem)) context.report({ node: program, messageId: 'command' });
        return;
      }
      if (!PASCAL.test(stem) && !CAMEL.test(stem) && !SNAKE.test(stem)) {
        return context.report({ node: program, messageId: 'style' });
      }
      // A snake_case file passes whatever it exports. A camelCase one needs its exact name, and a
      // PascalCase one accepts its name or a PascalCase export ending in it.
      const names = exportedNames(program);
      // a file may hold a family named for it: Loading.tsx holds PageLoading and SmallLoading
      const named = PASCAL.test(stem)
        ? names.some((name) => name === stem || (name.endsWith(stem) && PASCAL.test(name)))
        : !CAMEL.test(stem) || names.includes(stem);
      if (!named) return context.report({ node: program, messageId: 'export', data: { file, name: stem } });

      for (const kind of ['Controller', 'Bindings']) {
        // A file named just Controller or Bindings has no area in front of the kind, so it is left
        // alone.
        if (!PASCAL.test(stem) || !stem.endsWith(kind) || stem === kind) continue;
        if (!area || !atAreaTop || extension !== 'ts') {
          context.report({ node: program, messageId: 'place', data: { name: stem, kind } });
        } else if (stem !== capitalised(area) + kind) {
          const name = capitalised(area) + kind;
          // In the home area, RoomController.ts is told HomeController. The data covers the
          // placeholders of both messages, since a wrong Bindings name uses the place message.
          context.report({
            node: program,
            messageId: kind === 'Controller' ? 'controller' : 'place',
            data: { area, name, kind },
          });
        }
      }
      if (SCREEN.test(stem) && extension !== 'tsx') {
        context.report({ node: program, messageId: 'screenFile', data: { name: stem } });
      }
    };

    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (RUNNERS.has(source)) {
          for (const specifier of node.specifiers) {
            // The imported name is compared, so renaming test on import does not hide it, while a
            // helper that takes only expect or vi is not counted as a test.
            if (specifier.type === 'ImportSpecifier' && TEST_CALLS.has(specifier.imported.name)) {
              runnerCalls.push(node);
            }
          }
        }
        // Matches relative paths only and captures the bare name:
        // ../../global/widgets/PageLayout.module.css gives PageLayout.
        const css = /^\.{1,2}\/(?:.*\/)?([^/]+)\.module\.css$/.exec(source);
        // The stem has .test removed already, so a component's test may import that component's
        // styles. Entries in borrowers must be full paths from the working directory.
        if (css && css[1] !== stem && !(context.options[0]?.borrowers ?? []).includes(path)) {
          const owner = join(dirname(context.filename), dirname(source), `${css[1]}.tsx`);
          // A stylesheet has an owner only if a .tsx of the same name sits beside it on disk;
          // otherwise it is shared and any file may import it.
          if (existsSync(owner)) {
            context.report({
              node,
              messageId: 'styles',
              data: { css: `${css[1]}.module.css`, owner: css[1], file },
            });
          }
        }
      },
      ImportExpression(node) {
        // the screens the route table and the screen list load, by where their code is
        if (!path.startsWith('src/routes/') || node.source.type !== 'Literal') return;
        const target = basename(String(node.source.value));
        // Lowercase targets such as openers are not screens, and bindings are loaded beside the
        // screens, so neither needs a screen's name.
        if (!PASCAL.test(target) || target.endsWith('Bindings')) return;
        if (!SCREEN.test(target) && !NAMED_SCREENS.includes(target))
          context.report({ node, messageId: 'screen' });
      },
      'Program:exit'(program) {
        // Runs on exit because runnerCalls is complete only after the imports have been visited.
        checkName(program);
      },
    };
  },
};

export default { rules: { 'file-names': fileNames } };

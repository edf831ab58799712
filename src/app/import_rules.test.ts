// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { temporaryTrees } from '../testing/file_tree';
import { checkImports, collectImports, layerOf } from './import_rules';

/**
 * Takes a map of relative paths to source text and yields a root that collectImports reads just as
 * it reads 'src'.
 */
const tree = temporaryTrees('import-rules-');

/**
 * Runs the whole check over a fixture and flattens each violation to "kind: message", so one
 * string comparison covers both. Leaving out `allowed` passes undefined, which JavaScript treats
 * like a missing argument.
 */
const violationsOf = (files: Record<string, string>, allowed?: Parameters<typeof checkImports>[1]) =>
  checkImports(collectImports(tree(files)), allowed).map((v) => `${v.kind}: ${v.message}`);

describe('the source tree', () => {
  // No exceptions are passed here, and comparing with an empty list makes a failure print the
  // offending violations.
  it('has no import that runs up a layer, no cycle and no React below the shared views', () => {
    expect(checkImports(collectImports('src'))).toEqual([]);
  });
});

describe('layerOf', () => {
  // Paths are relative to the source root. A test file name outranks its folder:
  // utility_facade/utility.test.ts is "test", not "utility facade". The word "test" alone is not
  // enough, as app_test_hooks.tsx stays in "app" and test_bridge.ts in "platform".
  it.each([
    ['main.tsx', 'app'],
    ['app/start_up.ts', 'app'],
    ['app/app_test_hooks.tsx', 'app'],
    ['platform/test_bridge.ts', 'platform'],
    ['views/home_view.tsx', 'views'],
    ['components/shared_ui/dialogs.tsx', 'shared views'],
    ['components/use_pending.ts', 'shared views'],
    ['view_models/home_view_model.ts', 'view models'],
    ['utility_facade/utility.ts', 'utility facade'],
    ['services/coveo_service.ts', 'services'],
    ['utility/rest_helper/request.ts', 'utility'],
    ['utility/base_model.ts', 'utility'],
    ['models/json_reader.ts', 'records'],
    ['models/machine_model.ts', 'records'],
    ['collections/case_search.ts', 'records'],
    ['service_worker/background_push.ts', 'service worker'],
    ['platform/box_store.ts', 'platform'],
    ['utility_facade/utility.test.ts', 'test'],
    ['utility/auth_test_support.ts', 'test'],
    ['testing/test_setup.ts', 'test'],
  ])('%s is in the %s layer', (path, layer) => {
    expect(layerOf(path).layer.name).toBe(layer);
  });
});

describe('checkImports over a fixture', () => {
  // A valid chain, views to records to platform. Cases spread it and add one planted file, so
  // whatever is reported comes from the addition.
  const base = {
    'platform/store.ts': 'export const store = 1;\n',
    'models/record.ts': "import { store } from '../platform/store';\nexport const record = store;\n",
    'views/home_view.tsx': "import { record } from '../models/record';\nexport const view = record;\n",
  };

  it('passes imports that point down or stay in their layer', () => {
    expect(violationsOf(base)).toEqual([]);
  });

  // The last column is the verb of the expected message, which gets an "s" appended: 'import()'
  // becomes "import()s views/home_view.tsx". A re-export is reported as a plain import.
  it.each([
    ['a static import', "import { view } from '../views/home_view';\nexport const up = view;\n", 'import'],
    ['a type-only import', "import type { view } from '../views/home_view';\nexport type Up = typeof view;\n", 'import type'],
    ['a dynamic import', "export const up = () => import('../views/home_view');\n", 'import()'],
    ['a re-export', "export { view } from '../views/home_view';\n", 'import'],
  ])('fails on %s that runs up a layer', (_name, text, how) => {
    expect(violationsOf({ ...base, 'platform/planted.ts': text })).toEqual([
      `upward: platform/planted.ts (platform) ${how}s views/home_view.tsx (views), a higher layer`,
    ]);
  });

  // The helper lies in the views folder, yet models/leak.ts yields a single "test import"
  // violation and no "upward" one beside it.
  it('lets the composition root and tests import anything, but no product file import a test file', () => {
    expect(
      violationsOf({
        ...base,
        'app/start_up.ts': "import { view } from '../views/home_view';\nexport const s = view;\n",
        'platform/store.test.ts': "import { view } from '../views/home_view';\nexport const t = view;\n",
        'views/helper_test_support.ts': 'export const help = 1;\n',
        'models/leak.ts': "import { help } from '../views/helper_test_support';\nexport const l = help;\n",
      }),
    ).toEqual(['test import: models/leak.ts (records) imports the test file views/helper_test_support.ts']);
  });

  it('fails on a new runtime cycle, lazy ones included, but not on a type-only one', () => {
    // a.ts and b.ts form a loop although one side is a lazy import(). The loop of c.ts and d.ts
    // consists of type imports, which are erased before the code runs. All four share a layer, so
    // no upward violation mixes in.
    const cycle = {
      'utility/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'utility/b.ts': "export const b = () => import('./a');\n",
      'utility/c.ts': "import type { D } from './d';\nexport type C = D;\n",
      'utility/d.ts': "import type { C } from './c';\nexport type D = C | 1;\n",
    };
    expect(violationsOf(cycle)).toEqual(['cycle: import cycle: utility/a.ts, utility/b.ts']);
    // The exception names the pair in the reverse of the reported order and still matches.
    expect(violationsOf(cycle, { cycles: [['utility/b.ts', 'utility/a.ts']] })).toEqual([]);
  });

  it.each([
    ['a service', 'services/planted_service.ts'],
    ['the gateway client', 'utility/rest_helper/planted.ts'],
    ['a record', 'models/planted.ts'],
  ])('fails on an import of Utility from %s, which imports the small module it needs', (_name, path) => {
    // The import path needs one '..' for each segment after the first: services/planted_service.ts
    // gets '../utility_facade/utility', utility/rest_helper/planted.ts gets
    // '../../utility_facade/utility'.
    const files = {
      'utility_facade/utility.ts': 'export class Utility {}\n',
      [path]: `import { Utility } from '${path
        .split('/')
        .slice(1)
        .map(() => '..')
        .join('/')}/utility_facade/utility';\nexport const u = Utility;\n`,
    };
    expect(violationsOf(files)).toEqual([
      `upward: ${path} (${layerOf(path).layer.name}) imports utility_facade/utility.ts (utility facade), a higher layer`,
    ]);
  });

  it('places every folder directly under src/ in one layer', () => {
    // layerOf throws instead of falling back to a default layer, so a new folder must be given one
    // before its files can be classified.
    expect(() => layerOf('unknown_folder/a.ts')).toThrow('unknown_folder/a.ts belongs to no layer');
  });

  it('passes an upward import only when it is named', () => {
    const files = { ...base, 'platform/planted.ts': "import { view } from '../views/home_view';\nexport const up = view;\n" };
    // An exception is one string, "importer -> imported", with root-relative paths and file
    // extensions, even though the import itself is written without one.
    expect(violationsOf(files, { upward: ['platform/planted.ts -> views/home_view.tsx'] })).toEqual([]);
  });

  it('fails on React below the shared views, except type-only imports and named files', () => {
    // Only the first file is reported: b_service.ts imports just a type, c.ts is named in the
    // `react` list, and d.tsx already belongs to the shared views.
    const files = {
      'view_models/a_view_model.ts': "import { useState } from 'react';\nexport const a = useState;\n",
      'services/b_service.ts': "import type { ReactNode } from 'react';\nexport type B = ReactNode;\n",
      'utility/c.ts': "import { Box } from '@mui/material';\nexport const c = Box;\n",
      'components/shared_ui/d.tsx': "import { Box } from '@mui/material';\nexport const d = Box;\n",
    };
    expect(violationsOf(files, { react: ['utility/c.ts'] })).toEqual([
      'react: view_models/a_view_model.ts (view models) imports react, which belongs to the view layers',
    ]);
  });

  it('refuses an import() whose name is computed, since it cannot be checked', () => {
    // This case throws instead of adding to the list of violations. The parentheses hold the
    // argument as written, `name`, not the './b' it stands for.
    expect(() => violationsOf({ 'utility/a.ts': "const name = './b';\nexport const a = () => import(name);\n" })).toThrow(
      'utility/a.ts: an import() of a computed name (name) cannot be checked',
    );
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { temporaryTrees } from '../testing/file_tree';
import { checkViewModelSizes, checkViewWrites, modelWritesIn } from './view_rules';

/**
 * Called with a map of relative paths to file contents, it gives a root directory that the
 * checkers can scan like src/.
 */
const tree = temporaryTrees('view-rules-');

// These two run the rules on the real tree; the path is relative, so the tests need the project
// root as working directory.
describe('the source tree', () => {
  it('has no view that writes its model or notifies for it', () => {
    expect(checkViewWrites('src')).toEqual([]);
  });

  it('has no view-model file over the line limit', () => {
    expect(checkViewModelSizes('src')).toEqual([]);
  });
});

describe('a view that changes its model', () => {
  // Covers plain, nested, indexed, compound and increment writes, a write inside a callback, one
  // behind a type cast, and Object.assign with the model as target.
  it.each([
    ['model.noRecord = true;', 'writes a member of model'],
    ['model.reportFields.AccountId = id;', 'writes a member of model'],
    ['model.flags[2] = !model.flags[2];', 'writes a member of model'],
    ['model.count++;', 'writes a member of model'],
    ['model.count += 1;', 'writes a member of model'],
    ['pick(() => (model.selected = t));', 'writes a member of model'],
    ['(model as Shape).selected = t;', 'writes a member of model'],
    ['bound.visitId = id;', 'writes a member of bound'],
    ['homeViewModel.currentIndex = 1;', 'writes a member of homeViewModel'],
    ['Object.assign(model.newContactFields, { FirstName: id });', 'writes a member of model'],
    ['model.notifyListeners();', 'calls notifyListeners'],
    ['props.owner.notifyListeners();', 'calls notifyListeners'],
  ])('%s is found', (line, what) => {
    // The planted statement sits on the second line of the text, hence ":2:" in the result. A
    // single entry is expected even where a line both reads and writes the model, as with
    // `model.flags[2]`.
    expect(
      modelWritesIn('views/planted_view.tsx', `export function f(model, bound, homeViewModel, props, t, id, pick) {\n  ${line}\n}\n`),
    ).toEqual([`views/planted_view.tsx:2: ${what}`]);
  });

  // Calling a model's method, reading it, or copying from it is allowed, and so are writes to
  // objects that are not models, such as `controller.text`.
  it.each([
    'model.pickAccount(picked);',
    'const selected = model.selectedAccount;',
    'if (model.count === 1) return;',
    'controller.text = "";',
    'record.type = inferred;',
    'let model = other;',
    'Object.assign({}, model.fields);',
  ])('%s is fine', (line) => {
    expect(
      modelWritesIn('views/fine_view.tsx', `export function f(model, controller, record, other, inferred, picked) {\n  ${line}\n}\n`),
    ).toEqual([]);
  });

  it('is found in the views and the shared views, not in their tests nor in the view models', () => {
    // Four files that all write or notify, so only their location and name decide which are
    // reported.
    const root = tree({
      'views/a_view.tsx': 'export const a = (model) => { model.x = 1; };\n',
      'components/b.tsx': 'export const b = (model) => model.notifyListeners();\n',
      'views/a_view.test.tsx': 'export const t = (model) => { model.x = 1; };\n',
      'view_models/c.ts': 'export class C { set(model) { model.x = 1; this.notifyListeners(); } }\n',
    });
    // The order is part of the check: the views' finding comes before the shared views'.
    expect(checkViewWrites(root)).toEqual(['views/a_view.tsx:1: writes a member of model', 'components/b.tsx:1: calls notifyListeners']);
  });
});

describe('the size of a view-model file', () => {
  // Each copy ends in a newline, so `lines(401)` is a file of 401 lines.
  const lines = (count: number) => 'export const x = 1;\n'.repeat(count);

  it('may reach the limit, not pass it, unless the allow-list names it; tests are not counted', () => {
    // With a limit of 400, the 400-line file passes and the 401-line file is reported. The
    // 500-line file passes only through the allow-list, and the 900-line one because it is a test.
    const root = tree({
      'view_models/at_limit.ts': lines(400),
      'view_models/over.ts': lines(401),
      'view_models/allowed.ts': lines(500),
      'view_models/long.test.ts': lines(900),
    });
    expect(checkViewModelSizes(root, { allowed: ['view_models/allowed.ts'] })).toEqual(['view_models/over.ts: 401 lines']);
  });
});

/**
 * Two rules of the screens and their models, and their checker.
 *
 * - A view changes its model only through the model's named actions: no file of the views or the
 *   shared views assigns to (or increments, or `Object.assign`s into) a member of a model, or calls
 *   `notifyListeners` on anything. A model is what a view calls it: `model`, `bound`, `vm`, or a name ending in
 *   `ViewModel`.
 * - No file of the view-model layer is longer than `viewModelLineLimit` lines (its tests aside).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parseSync } from 'vite';

const viewModelLineLimit = 400;

/** View-model files allowed over the limit, each with its reason (none today). */
const allowedLongViewModels: readonly string[] = [];

const MODEL_NAME = /^(?:model|bound|vm|\w*ViewModel)$/;

interface AstNode {
  readonly type: string;
  readonly start: number;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

function* nodesOf(node: AstNode): Generator<AstNode> {
  yield node;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    if (Array.isArray(value)) {
      for (const item of value) if (isNode(item)) yield* nodesOf(item);
    } else if (isNode(value)) yield* nodesOf(value);
  }
}

/** Unwraps `(x)`, `x!` and `x as T` around an expression. */
function bare(node: AstNode): AstNode {
  let current = node;
  while (['ParenthesizedExpression', 'TSNonNullExpression', 'TSAsExpression', 'TSSatisfiesExpression'].includes(current.type)) {
    current = current['expression'] as AstNode;
  }
  return current;
}

/** The variable a member chain starts from (`model` of `model.a.b[0]`), if it starts from one. */
function rootName(node: AstNode): string | undefined {
  let current = bare(node);
  if (current.type !== 'MemberExpression') return undefined;
  while (current.type === 'MemberExpression') current = bare(current['object'] as AstNode);
  return current.type === 'Identifier' ? (current['name'] as string) : undefined;
}

function calledName(node: AstNode): string | undefined {
  const callee = bare(node['callee'] as AstNode);
  if (callee.type !== 'MemberExpression') return undefined;
  const property = callee['property'] as AstNode;
  return property.type === 'Identifier' ? (property['name'] as string) : undefined;
}

function isObjectAssign(node: AstNode): boolean {
  const callee = bare(node['callee'] as AstNode);
  const object = callee.type === 'MemberExpression' ? (callee['object'] as AstNode) : undefined;
  return object?.type === 'Identifier' && object['name'] === 'Object' && calledName(node) === 'assign';
}

/** Every place in one file where a view writes its model or notifies for it: "path:line: what". */
export function modelWritesIn(path: string, text: string): string[] {
  const { program, errors } = parseSync(path, text);
  if (errors.length > 0) throw new Error(`${path}: ${errors[0].message}`);
  const lineOf = (offset: number) => text.slice(0, offset).split('\n').length;
  const found: string[] = [];
  for (const node of nodesOf(program as unknown as AstNode)) {
    let what: string | undefined;
    if (node.type === 'AssignmentExpression' || node.type === 'UpdateExpression') {
      const target = (node.type === 'AssignmentExpression' ? node['left'] : node['argument']) as AstNode;
      const root = rootName(target);
      if (root !== undefined && MODEL_NAME.test(root)) what = `writes a member of ${root}`;
    } else if (node.type === 'CallExpression' && calledName(node) === 'notifyListeners') {
      what = 'calls notifyListeners';
    } else if (node.type === 'CallExpression' && isObjectAssign(node)) {
      const [target] = node['arguments'] as AstNode[];
      const root = target === undefined ? undefined : rootName(target);
      if (root !== undefined && MODEL_NAME.test(root)) what = `writes a member of ${root}`;
    }
    if (what !== undefined) found.push(`${path}:${lineOf(node.start)}: ${what}`);
  }
  return found;
}

const toPosix = (path: string) => path.split(sep).join('/');
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /_test_support\.tsx?$/.test(path);

function productFiles(root: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) found.push(...productFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(entry.name)) found.push(path);
  }
  return found;
}

/** Every model write or notification in the views and the shared views under the source root. */
export function checkViewWrites(srcRoot: string, folders: readonly string[] = ['views', 'components']): string[] {
  return folders.flatMap((folder) =>
    productFiles(join(srcRoot, folder)).flatMap((file) => modelWritesIn(toPosix(relative(srcRoot, file)), readFileSync(file, 'utf8'))),
  );
}

/** Every view-model file over the line limit that the allow-list does not name: "path: n lines". */
export function checkViewModelSizes(
  srcRoot: string,
  { limit = viewModelLineLimit, allowed = allowedLongViewModels }: { limit?: number; allowed?: readonly string[] } = {},
): string[] {
  return productFiles(join(srcRoot, 'view_models')).flatMap((file) => {
    const path = toPosix(relative(srcRoot, file));
    const lines = readFileSync(file, 'utf8').replace(/\n$/, '').split('\n').length;
    return lines > limit && !allowed.includes(path) ? [`${path}: ${lines} lines`] : [];
  });
}

/**
 * The import rule of the source tree, and its checker.
 *
 * Every file under src/ belongs to one layer (the first matching entry of `layers`, top to bottom).
 * A file may import a file of its own layer or of any layer below it; an import of a higher layer
 * fails, unless `allowedUpward` names it. Test files and their support files may import anything,
 * and no product file may import them. Runtime imports (static value imports and dynamic
 * `import()`) must form no cycle; type-only imports count for the direction, not for cycles.
 * Below the shared views no file imports React, React DOM, MUI or Emotion at run time (type-only
 * imports are fine), unless `allowedReact` names it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseSync } from 'vite';

export interface Layer {
  readonly name: string;
  /** Whether a path relative to src/ (with "/" separators) belongs to the layer. */
  readonly matches: (path: string) => boolean;
}

/** The folder directly under src/ that a path belongs to, or "" for a file at the root. */
const topFolder = (path: string) => (path.includes('/') ? path.slice(0, path.indexOf('/')) : '');

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /_test_support\.tsx?$/.test(path) || topFolder(path) === 'testing';

/**
 * The layers, highest first, each the folders directly under src/ that it holds ("" is the root's own files).
 * - test: the unit tests and their support files wherever they sit, and the unit tests' scaffolding (testing/).
 * - app: the composition root and the entry points at the root.
 * - views: the screens.
 * - shared views: the React components and hooks that screens share.
 * - view models.
 * - utility facade: `Utility`, the forwarders that screens and view models call.
 * - services.
 * - utility: sign-in, settings, the gateway client, the navigator, the loading state, the dialog and toast ports.
 * - records: the wire and recent-search records, the strict JSON reader and the error record.
 * - service worker: the worker's own code.
 * - platform: one adapter per device or remote facility, and the test bridge.
 */
const layerFolders: readonly (readonly [string, readonly string[]])[] = [
  ['app', ['app', '']],
  ['views', ['views']],
  ['shared views', ['components']],
  ['view models', ['view_models']],
  ['utility facade', ['utility_facade']],
  ['services', ['services']],
  ['utility', ['utility']],
  ['records', ['models', 'collections']],
  ['service worker', ['service_worker']],
  ['platform', ['platform']],
];

const layers: readonly Layer[] = [
  { name: 'test', matches: isTest },
  ...layerFolders.map(([name, folders]) => ({ name, matches: (p: string) => folders.includes(topFolder(p)) })),
];

/** Upward imports that the rule allows by name: "from -> to", paths relative to src/. */
const allowedUpward: readonly string[] = [];

/** Cycles allowed by name: each entry lists a cycle's files, relative to src/. */
const allowedCycles: readonly (readonly string[])[] = [];

/** Files below the shared views that may use the React kit at run time, each with its reason. */
const allowedReact: readonly string[] = [
  // The MUI theme is built from the theme asset beside the theme's plain data.
  'utility/theme/app_theme.ts',
  // `useResponsive` sits beside the screen metrics that SizeConfig reads.
  'utility/responsive/responsive_controller.ts',
  // The picture address hook sits beside the address rules the upload card's state uses.
  'utility/file_upload/picture_address.ts',
];

const reactKit = /^(react|react-dom|@mui\/[^/]+|@emotion\/[^/]+)(\/|$)/;
const reactLayers = new Set(['test', 'app', 'views', 'shared views']);

export interface ImportEdge {
  readonly from: string;
  /** The imported file relative to src/ (starting "../" when outside it), or a package name. */
  readonly to: string;
  /** True when `to` is a package name. */
  readonly external?: boolean;
  readonly dynamic: boolean;
  readonly typeOnly: boolean;
}

export function layerOf(path: string): { rank: number; layer: Layer } {
  const index = layers.findIndex((l) => l.matches(path));
  if (index < 0) throw new Error(`${path} belongs to no layer`);
  return { rank: layers.length - index, layer: layers[index] };
}

function sourceFiles(root: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

const toPosix = (path: string) => path.split(sep).join('/');

function resolveImport(srcRoot: string, fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return toPosix(relative(srcRoot, candidate));
    } catch {
      // not this candidate
    }
  }
  throw new Error(`${toPosix(relative(srcRoot, fromFile))}: cannot resolve "${specifier}"`);
}

/** Every relative import (static, re-export and dynamic) of every source file under the root. */
export function collectImports(srcRoot: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(srcRoot)) {
    const from = toPosix(relative(srcRoot, file));
    const text = readFileSync(file, 'utf8');
    const { module, errors } = parseSync(file, text);
    if (errors.length > 0) throw new Error(`${from}: ${errors[0].message}`);
    const add = (specifier: string, dynamic: boolean, typeOnly: boolean) => {
      const to = resolveImport(srcRoot, file, specifier);
      edges.push(to === undefined ? { from, to: specifier, external: true, dynamic, typeOnly } : { from, to, dynamic, typeOnly });
    };
    for (const item of module.staticImports) {
      const typeOnly = item.entries.length > 0 && item.entries.every((e) => e.isType);
      add(item.moduleRequest.value, false, typeOnly || /^import\s+type\b/.test(text.slice(item.start, item.end)));
    }
    for (const item of module.staticExports) {
      for (const entry of item.entries) if (entry.moduleRequest) add(entry.moduleRequest.value, false, entry.isType);
    }
    for (const item of module.dynamicImports) {
      const argument = text.slice(item.moduleRequest.start, item.moduleRequest.end).trim();
      const literal = /^(['"`])([^'"`$]*)\1$/.exec(argument);
      if (!literal) throw new Error(`${from}: an import() of a computed name (${argument}) cannot be checked`);
      add(literal[2], true, false);
    }
  }
  return edges;
}

export interface Violation {
  readonly kind: 'upward' | 'test import' | 'outside' | 'react' | 'cycle';
  readonly message: string;
}

/** The strongly connected groups of more than one file (or a file importing itself) of the runtime graph. */
function runtimeCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (e.typeOnly || e.external) continue;
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)!.push(e.to);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (next.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups;
}

export function checkImports(
  edges: readonly ImportEdge[],
  allowed: { upward?: readonly string[]; cycles?: readonly (readonly string[])[]; react?: readonly string[] } = {
    upward: allowedUpward,
    cycles: allowedCycles,
    react: allowedReact,
  },
): Violation[] {
  const violations: Violation[] = [];
  const upward = new Set(allowed.upward ?? []);
  const react = new Set(allowed.react ?? []);
  for (const e of edges) {
    const from = layerOf(e.from);
    if (e.external) {
      if (reactKit.test(e.to) && !e.typeOnly && !reactLayers.has(from.layer.name) && !react.has(e.from)) {
        violations.push({ kind: 'react', message: `${e.from} (${from.layer.name}) imports ${e.to}, which belongs to the view layers` });
      }
      continue;
    }
    if (e.to.startsWith('../')) {
      // Tests may reach the sandbox; the app's own code stays inside src/.
      if (from.layer.name !== 'test') violations.push({ kind: 'outside', message: `${e.from} imports ${e.to}, outside src/` });
      continue;
    }
    const to = layerOf(e.to);
    const how = `${e.dynamic ? 'import()' : e.typeOnly ? 'import type' : 'import'}`;
    if (to.layer.name === 'test' && from.layer.name !== 'test') {
      violations.push({ kind: 'test import', message: `${e.from} (${from.layer.name}) ${how}s the test file ${e.to}` });
    } else if (from.layer.name !== 'test' && from.layer.name !== 'app' && to.rank > from.rank && !upward.has(`${e.from} -> ${e.to}`)) {
      violations.push({ kind: 'upward', message: `${e.from} (${from.layer.name}) ${how}s ${e.to} (${to.layer.name}), a higher layer` });
    }
  }
  const knownCycles = new Set((allowed.cycles ?? []).map((c) => [...c].sort().join(' ')));
  for (const group of runtimeCycles(edges)) {
    if (!knownCycles.has(group.join(' '))) violations.push({ kind: 'cycle', message: `import cycle: ${group.join(', ')}` });
  }
  return violations;
}

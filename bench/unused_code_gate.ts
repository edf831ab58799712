// The unused-code gate: knip (configured in knip.json) over files, dependencies and exports, less
// the exports knip.kept.json keeps on purpose, each with its reason. Fails on anything else knip
// finds, and on a kept entry that knip no longer reports (the list only shrinks with the code).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

interface Symbol {
  readonly name: string;
  readonly line?: number;
  readonly col?: number;
}

type FileIssues = { readonly file: string } & Record<string, unknown>;

/** Per file: the exported names kept though nothing imports them, each with its reason. */
type KeptExports = Record<string, Record<string, string>>;

const exportKinds = new Set(['exports', 'types']);

function knipIssues(): FileIssues[] {
  let out: string;
  try {
    out = execFileSync('npx', ['knip', '--no-progress', '--reporter', 'json'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // knip exits with 1 when it finds anything; its report is still on stdout.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    out = stdout;
  }
  return (JSON.parse(out) as { issues: FileIssues[] }).issues;
}

function symbolsOf(value: unknown): Symbol[] {
  return Array.isArray(value) ? (value as Symbol[]) : [];
}

/** What remains of knip's findings once the kept exports are taken out; also marks the kept ones seen. */
function unexpectedFindings(issues: readonly FileIssues[], kept: KeptExports, seen: Set<string>): string[] {
  const findings: string[] = [];
  for (const issue of issues) {
    const keptHere = kept[issue.file] ?? {};
    for (const [kind, value] of Object.entries(issue)) {
      if (kind === 'file' || !Array.isArray(value)) continue;
      for (const entry of value as unknown[]) {
        if (kind === 'duplicates') {
          // A screen is exported by its own name and as the default the route table loads lazily.
          const names = symbolsOf(entry).map((s) => s.name);
          const named = names.filter((n) => n !== 'default');
          if (issue.file.startsWith('src/views/') && names.includes('default') && named.length === 1) continue;
          findings.push(`${issue.file}: duplicate exports ${names.join(', ')}`);
          continue;
        }
        const symbol = entry as Symbol;
        if (exportKinds.has(kind) && symbol.name in keptHere) {
          seen.add(`${issue.file}#${symbol.name}`);
          continue;
        }
        const at = symbol.line ? `:${symbol.line}:${symbol.col ?? 1}` : '';
        findings.push(`${issue.file}${at}: unused ${kind === 'files' ? 'file' : `${kind} ${symbol.name}`}`);
      }
    }
  }
  return findings;
}

function main(): void {
  const kept = JSON.parse(readFileSync(new URL('../knip.kept.json', import.meta.url), 'utf8')) as KeptExports;
  const seen = new Set<string>();
  const findings = unexpectedFindings(knipIssues(), kept, seen);
  for (const [file, names] of Object.entries(kept)) {
    for (const name of Object.keys(names)) {
      if (!seen.has(`${file}#${name}`)) findings.push(`${file}: "${name}" is kept in knip.kept.json but is no longer an unused export`);
    }
  }
  if (findings.length > 0) {
    console.error(`Unused code (${findings.length}):\n${findings.join('\n')}`);
    process.exit(1);
  }
  console.log('No unused files, dependencies or exports.');
}

main();

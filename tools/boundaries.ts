// The import rules of the source tree: the folders of src/ stand in one order and each imports only
// folders below it; no source imports test code; no cycle among the imports that run (type-only
// imports are erased and don't count as a cycle, but still count as a folder's dependency).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
  /** 1-based line of the `import`/`export` keyword in `from`. */
  line: number;
}

/**
 * The folders of src/ from the top down. A folder imports only folders of a later group; the
 * folders of one group stand side by side and import neither each other nor anything above.
 * Files directly under src/ are the entries: they may import every folder.
 */
export const ORDER: readonly (readonly string[])[] = [
  ['lobby'],
  ['startup'],
  ['expedition'],
  ['events'],
  ['runstorage'],
  ['run'],
  ['grids'],
  ['kit'],
  ['content', 'platform'],
  ['engine'],
];

const IMPORT_RE = /(?:^|[\s;])(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function listTs(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listTs(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

function resolveTs(fromFile: string, spec: string): string | null {
  const base = resolve(dirname(fromFile), spec);
  for (const cand of [base, `${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(cand).isFile()) return cand;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Comments blanked out with the line breaks kept, so offsets still give lines. */
function withoutComments(source: string): string {
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  return source.replace(/\/\*[\s\S]*?\*\//g, blank).replace(/^\s*\/\/.*$/gm, blank);
}

/** The relative imports of one file's source text. */
export function importsOf(file: string, source: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  // Comments can hold example imports.
  const code = withoutComments(source);
  for (const m of code.matchAll(IMPORT_RE)) {
    const spec = m[4] ?? m[5] ?? m[6]!;
    if (!spec.startsWith('.')) continue;
    const to = resolveTs(file, spec);
    if (!to) continue;
    // Only `import type` is erased: with verbatim module syntax `import { type A }` still loads the module.
    const typeOnly = m[4] !== undefined && m[2] !== undefined;
    const at = m.index + m[0].search(/import|export/);
    const line = code.slice(0, at).split('\n').length;
    edges.push({ from: file, to, typeOnly, line });
  }
  return edges;
}

export interface Violation {
  kind: 'folder' | 'test-import' | 'cycle';
  text: string;
}

const rankOf = new Map(ORDER.flatMap((group, rank) => group.map((f) => [f, rank] as const)));

/** Why `a/` may not import `b/`, or null when it may. */
export function orderBreak(a: string, b: string): string | null {
  if (a === b) return null;
  const ra = rankOf.get(a);
  const rb = rankOf.get(b);
  if (ra === undefined) return `${a}/ has no place in the order of src/'s folders`;
  if (rb === undefined) return `${b}/ has no place in the order of src/'s folders`;
  if (ra === rb) return `${a}/ and ${b}/ stand side by side`;
  if (rb < ra) return `${a}/ stands below ${b}/`;
  return null;
}

/** Checks the tree under `root` (its `src/` against the rules; `test/` and `e2e/` as forbidden targets). */
export function checkBoundaries(root: string): Violation[] {
  const src = join(root, 'src');
  const rel = (p: string) => relative(root, p).split('\\').join('/');
  const files = listTs(src).filter((f) => !f.endsWith('.test.ts')).sort();
  const edges = files.flatMap((f) => importsOf(f, readFileSync(f, 'utf8')));
  const out: Violation[] = [];
  // A file directly under src/ is an entry and belongs to no folder.
  const folderOf = (p: string) => {
    const parts = relative(src, p).split(/[\\/]/);
    return parts.length > 1 ? parts[0]! : null;
  };
  for (const e of edges) {
    const to = rel(e.to);
    const at = `${rel(e.from)}:${e.line}`;
    if (!to.startsWith('src/')) {
      out.push({ kind: 'test-import', text: `${at} imports ${to}: source never imports test code` });
      continue;
    }
    const a = folderOf(e.from);
    const b = folderOf(e.to);
    if (a === null) continue;
    const why = b === null ? `${a}/ does not import the entries` : orderBreak(a, b);
    if (why) out.push({ kind: 'folder', text: `${at} imports ${to}: ${why}` });
  }
  for (const cycle of runtimeCycles(edges.filter((e) => !e.typeOnly && rel(e.to).startsWith('src/')))) {
    out.push({ kind: 'cycle', text: `import cycle: ${cycle.map(rel).join(' -> ')}` });
  }
  return out;
}

/** One cycle per strongly connected group of files, shown as a path that closes on itself. */
export function runtimeCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    const list = next.get(e.from) ?? [];
    list.push(e.to);
    next.set(e.from, list);
  }
  // Tarjan's strongly connected components.
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      const selfLoop = (next.get(v) ?? []).includes(v);
      if (group.length > 1 || selfLoop) groups.push(group);
    }
  };
  for (const v of [...next.keys()].sort()) if (!idx.has(v)) visit(v);
  return groups.map((g) => {
    const members = new Set(g);
    const start = [...g].sort()[0]!;
    // Walk inside the group back to the start (breadth first, so the path is short).
    const prev = new Map<string, string>();
    const queue = [start];
    const seen = new Set([start]);
    let end: string | null = null;
    while (queue.length && end === null) {
      const v = queue.shift()!;
      for (const w of next.get(v) ?? []) {
        if (!members.has(w)) continue;
        if (w === start) {
          end = v;
          break;
        }
        if (!seen.has(w)) {
          seen.add(w);
          prev.set(w, v);
          queue.push(w);
        }
      }
    }
    const path = [start];
    if (end !== null) {
      const back: string[] = [];
      for (let v: string | undefined = end; v !== undefined && v !== start; v = prev.get(v)) back.push(v);
      path.push(...back.reverse(), start);
    }
    return path;
  });
}

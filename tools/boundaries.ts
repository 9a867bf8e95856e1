// The import rules of the source tree: the folders of src/ stand in one order and each imports only
// folders below it; no source imports test code; no cycle among the imports that run at load time
// (type-only imports are erased and a dynamic `import()` runs later, so neither makes a cycle, but
// both still count as a folder's dependency). The imports are read with the compiler's own parser
// and resolved with its module resolution under the project's tsconfig, so the check follows what
// the build follows.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportEdge {
  from: string;
  to: string;
  /** Erased from the output: `import type`, `export type ... from`, `typeof import(...)`. */
  typeOnly: boolean;
  /** An `import()` call: a dependency, but not loaded with the importing module. */
  dynamic: boolean;
  /** 1-based line of the `import`/`export` keyword in `from`. */
  line: number;
}

/** A module specifier the compiler could not resolve to a file. */
interface Unresolved {
  from: string;
  spec: string;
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

function listTs(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) listTs(p, out);
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The compiler options of the tsconfig that governs `dir` (the nearest one above it). */
function projectOptions(dir: string): ts.CompilerOptions {
  const file = ts.findConfigFile(dir, ts.sys.fileExists);
  if (!file) throw new Error(`no tsconfig.json at or above ${dir}`);
  const read = ts.readConfigFile(file, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(file), undefined, file).options;
}

interface Specifier {
  spec: string;
  typeOnly: boolean;
  dynamic: boolean;
  /** Where the `import`/`export` keyword starts. */
  at: number;
}

function literalText(node: ts.Node | undefined): string | null {
  return node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : null;
}

/** Every module specifier of a parsed file: static imports and re-exports, `import()`, import types. */
function specifiersOf(sf: ts.SourceFile): Specifier[] {
  const out: Specifier[] = [];
  const add = (spec: string | null, typeOnly: boolean, dynamic: boolean, node: ts.Node) => {
    if (spec !== null) out.push({ spec, typeOnly, dynamic, at: node.getStart(sf) });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      // Only `import type` is erased: with verbatim module syntax `import { type A }` still loads the module.
      add(literalText(node.moduleSpecifier), node.importClause?.isTypeOnly ?? false, false, node);
    } else if (ts.isExportDeclaration(node)) {
      add(literalText(node.moduleSpecifier), node.isTypeOnly, false, node);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(literalText(node.moduleReference.expression), node.isTypeOnly, false, node);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(literalText(node.arguments[0]), false, true, node);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(literalText(node.argument.literal), true, false, node);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** Reads and resolves the imports of source files the way the compiler does. */
class ImportReader {
  private readonly cache: ts.ModuleResolutionCache;

  constructor(private readonly options: ts.CompilerOptions) {
    this.cache = ts.createModuleResolutionCache(ts.sys.getCurrentDirectory(), (f) => f, options);
  }

  /**
   * The imports of one file's source text that resolve to a file of the project (a package's
   * files are not followed; an asset by its path), and the relative ones that resolve to nothing.
   */
  read(file: string, source: string): { edges: ImportEdge[]; unresolved: Unresolved[] } {
    const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
    const edges: ImportEdge[] = [];
    const unresolved: Unresolved[] = [];
    for (const s of specifiersOf(sf)) {
      const line = sf.getLineAndCharacterOfPosition(s.at).line + 1;
      const found = ts.resolveModuleName(s.spec, file, this.options, ts.sys, this.cache).resolvedModule;
      const edge = { from: file, typeOnly: s.typeOnly, dynamic: s.dynamic, line };
      if (found) {
        if (!found.isExternalLibraryImport) edges.push({ ...edge, to: resolve(found.resolvedFileName) });
        continue;
      }
      if (!s.spec.startsWith('.')) continue;
      // An asset the bundler loads (a style sheet) is typed by an ambient declaration, not resolved.
      const asset = resolve(dirname(file), s.spec);
      if (ts.sys.fileExists(asset)) edges.push({ ...edge, to: asset });
      else unresolved.push({ from: file, spec: s.spec, line });
    }
    return { edges, unresolved };
  }
}

export interface Violation {
  kind: 'folder' | 'test-import' | 'cycle' | 'unresolved';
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

/**
 * Checks the tree under `root` (its `src/` against the rules; `test/` and `e2e/` as forbidden
 * targets), resolving imports under the tsconfig at or above `root`.
 */
export function checkBoundaries(root: string): Violation[] {
  const src = join(root, 'src');
  const rel = (p: string) => relative(root, p).split('\\').join('/');
  const files = listTs(src).filter((f) => !f.endsWith('.test.ts')).sort();
  const reader = new ImportReader(projectOptions(root));
  const edges: ImportEdge[] = [];
  const out: Violation[] = [];
  for (const f of files) {
    const read = reader.read(f, readFileSync(f, 'utf8'));
    edges.push(...read.edges);
    // What the compiler cannot resolve, the check cannot place: never passed over in silence.
    for (const u of read.unresolved) out.push({ kind: 'unresolved', text: `${rel(u.from)}:${u.line} imports '${u.spec}', which resolves to no file` });
  }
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
  const loaded = edges.filter((e) => !e.typeOnly && !e.dynamic && rel(e.to).startsWith('src/'));
  for (const cycle of runtimeCycles(loaded)) {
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

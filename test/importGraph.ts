// The import graph of the app as the bundler sees it: from an entry file, following relative
// imports resolved by a build's file endings. Used to check which files a build takes and
// that the folders keep to their floors.
import fs from 'node:fs';
import path from 'node:path';

export const PHONE_ENDINGS = ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx', '.ts', '.tsx', '.android.js', '.native.js', '.js', '.json'];
export const WEB_ENDINGS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'];

export interface ImportGraph {
  /** Every file reached, the entry included (absolute paths). */
  files: Set<string>;
  /** importer → imported files (absolute paths). */
  edges: Map<string, Set<string>>;
}

export interface WalkOptions {
  /** Count `import type` / `export type` too (they shape the code's layers, not the bundle). */
  typeImports?: boolean;
}

function importsOf(text: string, typeImports: boolean): string[] {
  return [
    ...[...text.matchAll(/\b(?:import|export)\s+(type\s+)?[\w*{}\s,$]+?\s+from\s+['"]([^'"]+)['"]/g)]
      .filter((m) => typeImports || !m[1])
      .map((m) => m[2]),
    ...[...text.matchAll(/\bimport\s+['"]([^'"]+)['"]/g)].map((m) => m[1]),
    ...[...text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
  ];
}

/** Walks the relative imports from the entry; an import that resolves to no file throws. */
export function importGraph(entry: string, endings: readonly string[], options: WalkOptions = {}): ImportGraph {
  const files = new Set<string>();
  const edges = new Map<string, Set<string>>();
  const resolve = (from: string, spec: string): string => {
    const base = path.resolve(path.dirname(from), spec);
    const candidates = [base, ...endings.map((e) => base + e), ...endings.map((e) => path.join(base, `index${e}`))];
    const found = candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
    if (!found) throw new Error(`${from}: cannot resolve ${spec}`);
    return found;
  };
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (!/\.[jt]sx?$/.test(file)) return;
    const out = new Set<string>();
    edges.set(file, out);
    for (const spec of importsOf(fs.readFileSync(file, 'utf8'), options.typeImports ?? false)) {
      if (!spec.startsWith('.')) continue;
      const target = resolve(file, spec);
      out.add(target);
      visit(target);
    }
  };
  visit(entry);
  return { files, edges };
}

/** The top folder under src/ of a file ("core", "alerts", ...), or null outside src/. */
export function folderOf(srcRoot: string, file: string): string | null {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

/** Folder-to-folder edges ("from -> to") of the graph's files under srcRoot, each with one example. */
export function folderEdges(graph: ImportGraph, srcRoot: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [from, targets] of graph.edges) {
    const a = folderOf(srcRoot, from);
    if (a === null) continue;
    for (const to of targets) {
      const b = folderOf(srcRoot, to);
      if (b === null || b === a) continue;
      const key = `${a} -> ${b}`;
      if (!out.has(key)) out.set(key, `${path.relative(srcRoot, from)} imports ${path.relative(srcRoot, to)}`);
    }
  }
  return out;
}

/** The edges that the allowed table does not list. */
export function forbiddenEdges(edges: Map<string, string>, allowed: Readonly<Record<string, readonly string[]>>): string[] {
  return [...edges]
    .filter(([key]) => {
      const [from, to] = key.split(' -> ');
      return !(allowed[from] ?? []).includes(to);
    })
    .map(([key, example]) => `${key} (${example})`)
    .sort();
}

/** One cycle among the folder edges, as its folders in order, or null when there is none. */
export function folderCycle(edges: Iterable<string>): string[] | null {
  const next = new Map<string, string[]>();
  for (const key of edges) {
    const [from, to] = key.split(' -> ');
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string): string[] | null => {
    if (state.get(node) === 'done') return null;
    if (state.get(node) === 'open') return [...stack.slice(stack.indexOf(node)), node];
    state.set(node, 'open');
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      const cycle = visit(to);
      if (cycle) return cycle;
    }
    stack.pop();
    state.set(node, 'done');
    return null;
  };
  for (const node of next.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

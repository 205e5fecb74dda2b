// @vitest-environment node
// No module of the app imports itself through others: a cycle makes the order in which modules start
// depend on which one a page happens to load first.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's own URL, so the scan finds the same folder whatever directory the
 * tests are started from.
 */
const SRC = new URL('../src', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !name.includes('.test.') ? [path] : [];
  });
}

/**
 * Turns an import specifier into a path spelled like those of sources(), so that edges meet the
 * graph's keys. Package names give null and drop out. For '@/kit/http' the bare path is tried
 * first, then http.ts, http.vue and http/index.ts; isFile() keeps a folder of that name from
 * winning over its index.
 */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = normalize(join(dirname(from), spec));
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The modules a file needs when it runs: type-only imports and re-exports leave nothing behind. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The [^;] keeps a match inside one statement while still spanning a multi-line list. Only a
  // `type` right after the keyword is captured, so `import { type A, b }` still counts as an edge.
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?[^;]*?\bfrom\s+'([^']+)'/gms)) {
    if (m[1]) continue;
    const target = resolve(file, m[2]!);
    if (target) found.push(target);
  }
  for (const m of text.matchAll(/^import\s+'([^']+)'/gm)) {
    const target = resolve(file, m[1]!);
    if (target) found.push(target);
  }
  return found;
}

/** Strongly connected groups of more than one module (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        // A child's low carries back the earliest module still on the stack that it can reach.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equal numbers mean nothing earlier is reachable, so v and all above it on the stack form one
    // group.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(relative(SRC, w));
    } while (w !== v);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

describe('module imports', () => {
  it('form no cycle', () => {
    const graph = new Map(sources(SRC).map((file) => [file, runtimeImports(file)]));
    // An empty scan would have no cycles either; the size check keeps a wrong folder from passing.
    expect(graph.size).toBeGreaterThan(100);
    expect(cycles(graph)).toEqual([]);
  });

  it('report the modules of a cycle as one group', () => {
    // a, b, c get 0, 1, 2; c finds a on the stack, so all three end with low 0. By d that group is
    // popped, so d stays alone and is dropped.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cycles(graph).map((g) => g.length)).toEqual([3]);
  });
});

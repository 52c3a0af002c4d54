// The build's chunks import one another without a circle: in a circle, the chunk fetched first runs
// before what it needs of the other is there, and the app stops at a screen entered in that order.

import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, inject } from 'vitest';

/** Each chunk's static imports of other chunks (what must run before it). */
function staticImports(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, file), 'utf8');
    const deps = [
      ...code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*from\s*)?["']\.\/([^"']+\.js)["']/g),
    ].map((m) => m[1]);
    graph.set(file, [...new Set(deps)]);
  }
  return graph;
}

function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (state.get(dep) === 'open') found.push([...trail.slice(trail.indexOf(dep)), dep]);
      else if (!state.has(dep)) visit(dep);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('the build', () => {
  it('has no circle of chunks importing one another', () => {
    const graph = staticImports(path.join(inject('distDir'), 'assets'));
    // The entry and the areas' chunks are all there and import each other at all.
    expect(graph.size).toBeGreaterThan(3);
    expect([...graph.values()].some((deps) => deps.length > 0)).toBe(true);
    expect(circles(graph)).toEqual([]);
  });
});

// The layers as docs/architecture.md writes them: its table is read here, so the table and this
// check cannot drift apart. Every import of a product file must land in its own layer or in one its
// row allows; tests are held to the test kit's row. And no file imports one that imports it back.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '..');
const ROOT = path.resolve(SRC, '..');
const TEST_FILE = /\.(test|bench)\.tsx?$/;
const TEST_KIT = 'src/testing/';

interface Layer {
  /** Folders ("src/app/") and files ("src/main.tsx") of the row, from the repository's root. */
  holds: string[];
  mayImport: string;
  /** What the row allows, filled in from `mayImport` once every row is known. */
  allowed: Set<string> | 'anything';
}

/** The rows of the table under "## The layers", top to bottom. */
function layersTable(): Layer[] {
  const doc = readFileSync(path.join(ROOT, 'docs/architecture.md'), 'utf8');
  const section = doc.split(/^## /m).find((s) => s.startsWith('The layers'))!;
  const rows = section
    .split('\n')
    .filter((l) => l.startsWith('| `src/'))
    .map((l): Layer => {
      const cells = l.split('|').map((c) => c.trim());
      const holds = [...cells[1].matchAll(/`([^`]+)`/g)].map((m) => m[1]);
      return { holds, mayImport: cells[cells.length - 2], allowed: new Set() };
    });
  rows.forEach((row, i) => {
    const cell = row.mayImport;
    if (cell.startsWith('everything')) row.allowed = 'anything';
    else if (cell === 'the layers below') row.allowed = new Set(rows.slice(i + 1).flatMap((r) => r.holds));
    else if (cell === '—') row.allowed = new Set();
    else {
      row.allowed = new Set(
        cell.split(',').map((cellName) => {
          const name = cellName.trim();
          const held = rows
            .flatMap((r) => r.holds)
            .find((h) => h === `src/${name}/` || h === `src/${name}.ts`);
          if (!held) throw new Error(`The layers table names "${name}", which no row holds`);
          return held;
        }),
      );
    }
  });
  return rows;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every relative specifier a file imports or re-exports, types and side effects included. */
function specifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)'(\.[^']*)'/g)].map((m) => m[1]);
}

/** The file a specifier names, as the bundler finds it; undefined for a file that is not source. */
function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The row a repository path belongs to (a folder's row holds everything beneath it). */
function rowOf(layers: Layer[], rel: string): string | undefined {
  for (const layer of layers) {
    for (const h of layer.holds) if (h.endsWith('/') ? rel.startsWith(h) : rel === h) return h;
  }
  return undefined;
}

const layers = layersTable();
const files = sources(SRC);
const repoPath = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

describe('layers', () => {
  it('the table holds every folder and file of src/', () => {
    const unheld = readdirSync(SRC)
      .map((name) => (statSync(path.join(SRC, name)).isDirectory() ? `src/${name}/` : `src/${name}`))
      .filter((p) => /\/$|\.tsx?$/.test(p) && !p.endsWith('.d.ts'))
      .filter((p) => rowOf(layers, p) === undefined);
    expect(unheld).toEqual([]);
  });

  it.each(layers.map((l) => [l.holds.join(', '), l] as const))(
    '%s imports only what its row allows',
    (_, layer) => {
      const against: string[] = [];
      for (const file of files) {
        const from = repoPath(file);
        const own = rowOf(layers, from);
        if (!layer.holds.includes(own!)) continue;
        const row = TEST_FILE.test(from) ? layers.find((l) => l.holds.includes(TEST_KIT))! : layer;
        if (row.allowed === 'anything') continue;
        for (const spec of specifiers(file)) {
          const to = repoPath(resolve(file, spec) ?? path.resolve(path.dirname(file), spec));
          const target = rowOf(layers, to) ?? to;
          if (!layer.holds.includes(target) && !row.allowed.has(target)) against.push(`${from} -> ${spec}`);
        }
      }
      expect(against).toEqual([]);
    },
  );

  it('no file of the product imports the test kit or the stand-in server', () => {
    const kit = layers.filter((l) => l.allowed === 'anything').flatMap((l) => l.holds);
    const reaching: string[] = [];
    for (const file of files) {
      const from = repoPath(file);
      if (TEST_FILE.test(from) || kit.includes(rowOf(layers, from)!)) continue;
      for (const spec of specifiers(file)) {
        const to = repoPath(resolve(file, spec) ?? path.resolve(path.dirname(file), spec));
        if (to.startsWith('server/') || kit.some((k) => to.startsWith(k)))
          reaching.push(`${from} -> ${spec}`);
      }
    }
    expect(reaching).toEqual([]);
  });

  it('every module of the product is reached from the app or its build, not by tests alone', () => {
    // The roots: the app's start, and what the build and the scripts around it import from src/.
    const outside = [
      ...readdirSync(ROOT).filter((n) => /\.tsx?$/.test(n) && !n.startsWith('vitest')),
      ...readdirSync(path.join(ROOT, 'scripts')).map((n) => `scripts/${n}`),
    ]
      .filter((n) => /\.tsx?$/.test(n))
      .map((n) => path.join(ROOT, n));
    const kit = layers.filter((l) => l.allowed === 'anything').flatMap((l) => l.holds);
    const reached = new Set<string>();
    const next = [path.join(SRC, 'main.tsx'), ...outside];
    while (next.length > 0) {
      const file = next.pop()!;
      if (reached.has(file)) continue;
      reached.add(file);
      for (const spec of specifiers(file)) {
        const to = resolve(file, spec);
        if (to) next.push(to);
      }
    }
    const onlyTests = files
      .map(repoPath)
      .filter((rel) => !TEST_FILE.test(rel) && !rel.endsWith('.d.ts') && !kit.includes(rowOf(layers, rel)!))
      .filter((rel) => !reached.has(path.join(ROOT, rel)));
    expect(onlyTests).toEqual([]);
  });

  it('no import runs in a circle', () => {
    const edges = new Map(
      files.map((f) => [
        f,
        specifiers(f)
          .flatMap((s) => resolve(f, s) ?? [])
          .filter((t) => t.startsWith(SRC)),
      ]),
    );
    const done = new Set<string>();
    const circles: string[] = [];
    const walk = (file: string, trail: string[]) => {
      const at = trail.indexOf(file);
      if (at >= 0) {
        circles.push([...trail.slice(at), file].map((f) => path.relative(SRC, f)).join(' -> '));
        return;
      }
      if (done.has(file)) return;
      for (const next of edges.get(file) ?? []) walk(next, [...trail, file]);
      done.add(file);
    };
    for (const file of files) walk(file, []);
    expect(circles).toEqual([]);
  });
});

// Sums a heap snapshot (kept by `BENCH_HEAP`) by what its objects are: the constructor of each
// object, or the kind of a string, array, closure, number or the engine's own; with --base, the
// difference from another snapshot (the floor page's), and with --per N, bytes per lot.
//   npx tsx bench/heap_top.ts dir/app-forward-5000.heapsnapshot --base dir/floor-forward-5000.heapsnapshot --per 5000

import { readFileSync } from 'node:fs';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

interface Entry {
  count: number;
  bytes: number;
}

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args.splice(at, 2)[1] : undefined;
};
const base = option('--base');
const per = Number(option('--per') ?? 0);
const top = Number(option('--top') ?? 40);

/** Self size and count by what each node is. */
function sums(file: string): Map<string, Entry> {
  const s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, Entry>();
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + typeAt]];
    const name = s.strings[s.nodes[i + nameAt]];
    const what =
      type === 'object' || type === 'native'
        ? `${name}${type === 'native' ? ' (native)' : ''}`
        : type === 'closure'
          ? '(closure)'
          : type === 'hidden' || type === 'code' || type === 'object shape'
            ? `(${type}) ${name.slice(0, 40)}`
            : `(${type})`;
    const e = out.get(what) ?? { count: 0, bytes: 0 };
    e.count++;
    e.bytes += s.nodes[i + sizeAt];
    out.set(what, e);
  }
  return out;
}

const main = sums(args[0]);
const floor = base ? sums(base) : new Map<string, Entry>();
const rows = [...new Set([...main.keys(), ...floor.keys()])].map((what) => {
  const a = main.get(what) ?? { count: 0, bytes: 0 };
  const b = floor.get(what) ?? { count: 0, bytes: 0 };
  return { what, count: a.count - b.count, bytes: a.bytes - b.bytes };
});
const total = rows.reduce((t, r) => t + r.bytes, 0);
const mb = (b: number) => (b / (1024 * 1024)).toFixed(2);
console.log(
  `${args[0]}${base ? ` less ${base}` : ''}: ${mb(total)} MB of self size` +
    (per ? `, ${(total / per).toFixed(0)} bytes per lot` : ''),
);
for (const r of rows.sort((x, y) => Math.abs(y.bytes) - Math.abs(x.bytes)).slice(0, top))
  console.log(
    `${mb(r.bytes).padStart(8)} MB ${String(r.count).padStart(9)}` +
      (per
        ? ` ${(r.bytes / per).toFixed(0).padStart(6)} B/lot ${(r.count / per).toFixed(1).padStart(6)}/lot`
        : '') +
      `  ${r.what}`,
  );

// Sums CPU profiles kept by `BENCH_PROFILE`: the functions with the most self time, and the
// functions with the most total time (self and callees), over all the profiles given.
//   npx tsx bench/profile_top.ts dir/*reload*.cpuprofile [--top 40] [--under functionName]

import { readFileSync } from 'node:fs';
import path from 'node:path';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 30;
// --under NAME: only the samples with a function of that name on their stack.
const underAt = args.indexOf('--under');
const under = underAt >= 0 ? args.splice(underAt, 2)[1] : undefined;
const self = new Map<string, number>();
const total = new Map<string, number>();
let all = 0;

const nameOf = (n: ProfileNode) =>
  `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;

for (const file of args) {
  const p = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  p.samples.forEach((id, i) => {
    const ms = (p.timeDeltas[i] ?? 0) / 1000;
    const n = byId.get(id)!;
    if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') return;
    if (under !== undefined) {
      let found = false;
      for (let at: number | undefined = id; at !== undefined && !found; at = parent.get(at))
        found = byId.get(at)!.callFrame.functionName === under;
      if (!found) return;
    }
    all += ms;
    self.set(nameOf(n), (self.get(nameOf(n)) ?? 0) + ms);
    // Each function once per sample, however deep it recurses.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nameOf(byId.get(at)!);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
}

const print = (title: string, m: Map<string, number>) => {
  console.log(`\n${title}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${v.toFixed(1).padStart(9)} ms  ${k}`);
};
console.log(`${args.length} profiles, ${all.toFixed(1)} ms of samples (idle and program left out)`);
print('self time', self);
print('total time', total);

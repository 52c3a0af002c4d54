// The layers import downwards only: the composition root (app) and the features (modules) may use
// every lower layer, and no lower layer reaches back up into them. Tests may, to drive features.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(__dirname, '..');
const LOWER = ['core', 'network', 'model', 'common', 'utils', 'platform', 'styles'];
const UPPER = ['app', 'modules'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('layers', () => {
  it.each(LOWER)('%s imports nothing of app or modules', (layer) => {
    const upward: string[] = [];
    for (const file of sources(path.join(SRC, layer))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)) {
        const target = path.relative(SRC, path.resolve(path.dirname(file), m[1])).split(path.sep)[0];
        if (UPPER.includes(target)) upward.push(`${path.relative(SRC, file)} -> ${m[1]}`);
      }
    }
    expect(upward).toEqual([]);
  });
});

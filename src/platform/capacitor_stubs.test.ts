// The JDK test builds the HTTP plugin's glue against small stand-ins of Capacitor's types
// (android/jdk-test/stubs). They are only worth something while every member they declare is the
// same in the Capacitor Android sources that the app is built with.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const STUBS = 'android/jdk-test/stubs';
const CAPACITOR = 'node_modules/@capacitor/android/capacitor/src/main/java';

function files(dir: string, under = ''): string[] {
  return readdirSync(path.join(dir, under)).flatMap((name) => {
    const rel = path.join(under, name);
    return statSync(path.join(dir, rel)).isDirectory() ? files(dir, rel) : [rel];
  });
}

/** A parameter list without names, annotations or `final`: "String, Integer". */
function parameterTypes(list: string): string {
  if (list.trim() === '') return '';
  return list
    .split(',')
    .map((p) => {
      const words = p
        .replace(/@\w+(\([^)]*\))?/g, '')
        .replace(/\bfinal\b/g, '')
        .trim()
        .split(/\s+/);
      return words.slice(0, -1).join(' ');
    })
    .join(', ');
}

/**
 * What a caller can rely on, one normalised line each: the package, the type's header with its
 * retention, its public and protected constructors and methods, and an annotation's elements and
 * constants. Members marked as a test seam in a stub are left out.
 */
function declarations(source: string): Set<string> {
  const code = source
    .replace(/\/\*\s*test seam\s*\*\/[^;{]*[;{]/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
  const out = new Set<string>();
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(code);
  if (pkg) out.add(`package ${pkg[1]}`);
  const type =
    /public\s+(?:final\s+)?(?:abstract\s+)?(class|@interface|interface)\s+(\w+)(\s+extends\s+[\w.]+)?/.exec(
      code,
    );
  if (type)
    out.add(`type ${type[1]} ${type[2]}${type[3] ? ` extends ${type[3].trim().split(/\s+/)[1]}` : ''}`);
  const retention = /@Retention\(([^)]*)\)/.exec(code);
  if (retention) out.add(`retention ${retention[1].trim()}`);
  const member =
    /(?:^|[;{}])\s*((?:@\w+(?:\([^)]*\))?\s+)*)(public|protected)\s+((?:static\s+|final\s+|synchronized\s+)*)([\w.<>[\]?, ]+?)\s*\(([^)]*)\)\s*(throws\s+[\w.,\s]+?)?\s*(?=[{;])/g;
  for (const m of code.matchAll(member)) {
    const head = m[4].replace(/\s+/g, ' ').trim();
    const throws = m[6] ? ` ${m[6].replace(/\s+/g, ' ').trim()}` : '';
    out.add(
      `${m[2]} ${m[3].replace(/\s+/g, ' ')}${head}(${parameterTypes(m[5])})${throws}`.replace(/ +/g, ' '),
    );
  }
  if (type?.[1] === '@interface') {
    const body = code.slice(code.indexOf('{', type.index) + 1);
    for (const m of body.matchAll(/^\s*([\w.<>[\]]+)\s+(\w+)\s*\(\s*\)\s*(default\s+[^;]+)?;/gm)) {
      out.add(`element ${m[1]} ${m[2]}()${m[3] ? ` ${m[3].trim()}` : ''}`);
    }
    for (const m of body.matchAll(/^\s*([\w.<>[\]]+)\s+(\w+)\s*=\s*([^;]+);/gm)) {
      out.add(`constant ${m[1]} ${m[2]} = ${m[3].trim()}`);
    }
  }
  return out;
}

describe('the Capacitor stubs of the JDK test', () => {
  const stubs = files(STUBS).filter((f) => f.endsWith('.java'));

  it('stand in for the types the plugin glue imports', () => {
    const glue = readFileSync(
      'android/app/src/main/java/rar/edaruredavizi/http/BytesHttpPlugin.java',
      'utf8',
    );
    const imported = [...glue.matchAll(/^import (com\.getcapacitor\.[\w.]+);/gm)].map((m) => m[1]);
    expect(
      stubs
        .map((f) =>
          f
            .replace(/\.java$/, '')
            .split(path.sep)
            .join('.'),
        )
        .sort(),
    ).toEqual(imported.sort());
  });

  it.each(stubs)('%s declares only what Capacitor declares, as Capacitor declares it', (file) => {
    const stub = declarations(readFileSync(path.join(STUBS, file), 'utf8'));
    const real = declarations(readFileSync(path.join(CAPACITOR, file), 'utf8'));
    expect(stub.size).toBeGreaterThan(2);
    expect([...stub].filter((d) => !real.has(d))).toEqual([]);
  });

  it.each([
    ['a parameter of another type', 'public void reject(String msg, Integer code) {}'],
    ['another return type', 'public String getInt(String name, Integer defaultValue) {}'],
    ['a member Capacitor has not', 'public void resolveLater(JSObject data) {}'],
    ['another default of an element', 'public @interface CapacitorPlugin { String name() default "x"; }'],
  ])('would catch %s', (_, wrong) => {
    const real = [
      ...declarations(readFileSync(path.join(CAPACITOR, 'com/getcapacitor/PluginCall.java'), 'utf8')),
      ...declarations(
        readFileSync(path.join(CAPACITOR, 'com/getcapacitor/annotation/CapacitorPlugin.java'), 'utf8'),
      ),
    ];
    const extra = [...declarations(wrong)].filter((d) => !real.includes(d) && !d.startsWith('type '));
    expect(extra).not.toEqual([]);
  });
});

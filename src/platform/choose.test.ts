import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell, type ShellGlobals } from './choose';

/** The native runtime's own module, loaded afresh for each page (it reads the page's globals once). */
const RUNTIME = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('@capacitor/core/package.json')
    .replace(/package\.json$/, 'dist/index.js'),
).href;
/**
 * Goes into the import's query: modules are cached by URL, so a repeated address would return the
 * runtime that read an earlier page.
 */
let loads = 0;

/**
 * Must list every global a page sets, or it leaks into the next case; Capacitor is the one the
 * runtime itself adds on loading.
 */
const KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit', 'Capacitor'] as const;

describe('telling the native shell from the web', () => {
  afterEach(() => {
    for (const k of KEYS) delete (globalThis as Record<string, unknown>)[k];
  });

  // Each page as the native runtime sees it, and whether it calls that native.
  const pages: [string, ShellGlobals, boolean][] = [
    ['a plain browser page', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web, over a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['no custom platform (null), over a bridge', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ];

  it.each(pages)('decides %s as the native runtime does', async (_, globals, native) => {
    Object.assign(globalThis, globals);
    expect(isNativeShell(globals)).toBe(native);
    // Without an argument, the default parameter reads globalThis.
    expect(isNativeShell()).toBe(native);
    const { Capacitor } = (await import(
      /* @vite-ignore */ `${RUNTIME}?page=${++loads}`
    )) as typeof import('@capacitor/core');
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});

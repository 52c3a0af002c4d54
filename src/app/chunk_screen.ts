import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A screen of a chunk of its own (a route's, a home tab's), as a component: `loading` stands in
 * while its chunk is coming; `preload` fetches the chunk before anything shows the screen.
 */
export type ChunkScreen = ComponentType<{ loading?: ReactNode }> & { preload: () => Promise<unknown> };

/** What a mounted chunk screen shows: its screen, the chunk on its way, or its failure. */
type Shown = { screen: ComponentType } | { coming: Promise<ComponentType> } | { failed: unknown };

/**
 * Each screen is its own chunk, so the first screen loads only what it shows. A screen whose chunk
 * has come is drawn at once; one whose chunk is still coming shows the loading screen, and itself
 * as soon as the chunk has come. Not through React's lazy components: a suspended screen shows its
 * fallback, and React then holds the revealed screen back for up to 300 ms after that fallback (its
 * throttle on fallbacks), however soon the screen was ready.
 */
export function chunkScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): ChunkScreen {
  let loaded: ComponentType | undefined;
  let coming: Promise<ComponentType> | undefined;
  const fetchScreen = () =>
    (coming ??= load().then(
      (m) => (loaded = m[name] as ComponentType),
      (e: unknown) => {
        coming = undefined; // a chunk that failed to come is asked for again next time
        throw e;
      },
    ));
  function Screen({ loading }: { loading?: ReactNode }) {
    // Asked for in the first redraw, as early as the screen is wanted.
    const [shown, show] = useState<Shown>(() => (loaded ? { screen: loaded } : { coming: fetchScreen() }));
    useEffect(() => {
      if (!('coming' in shown)) return;
      let mounted = true;
      shown.coming.then(
        (s) => mounted && show({ screen: s }),
        (failed: unknown) => mounted && show({ failed }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    // A chunk that could not come fails the redraw, as it did through a lazy component.
    if ('failed' in shown) throw shown.failed;
    // Once drawn, the same screen for as long as this one is mounted.
    if ('screen' in shown) return createElement(shown.screen);
    return loading ?? createElement('div', { className: 'screen-loading' });
  }
  Screen.preload = fetchScreen;
  return Screen;
}

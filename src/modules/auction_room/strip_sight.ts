// The room's strips and whether they are in sight: those in sight or near it run on the compositor,
// the others stand; while the bidder types, those in sight stand too and each tick moves them.

import type { Figure } from './digit_strips';

/**
 * How far beyond the screen strips already run, above and below: a card scrolled into view finds
 * its figures moving.
 */
const SIGHT_MARGIN = '50% 0px';

interface Watched {
  strips: Figure;
  /** Puts the strips on the clock once they run again; strips that do not run stand at the time on show. */
  sync: () => void;
  /** In sight or near it, as last observed. */
  near: boolean;
}

export class StripSight {
  /** Strips watched for being in sight, by the element that holds them. */
  private readonly watched = new Map<Element, Watched>();
  private sight?: IntersectionObserver;
  /** The figures in sight are stepped by the tick instead of run (see `step`). */
  private stepped = false;

  /**
   * Runs a figure's `strips` while `el` is in sight or near it, and stops them when it is not: a strip
   * animated where it cannot be seen (scrolled away, in a group the page skips, on a covered
   * route) leaves the compositor, and the page would step it on the main thread every frame.
   * `sync` puts them back on the clock each time they run again (the caller puts them there the
   * first time). The returned function stops them for good. Without a way to tell (tests without a
   * browser), they run from the start.
   */
  watch(el: Element, strips: Figure, sync: () => void): () => void {
    const sight = this.observer(el);
    if (!sight) strips.run();
    else {
      this.watched.set(el, { strips, sync, near: false });
      sight.observe(el);
    }
    return () => {
      sight?.unobserve(el);
      this.watched.delete(el);
      strips.cancel();
    };
  }

  /** One observer for the room, over the screen that scrolls it: the margin reaches beyond it. */
  private observer(el: Element): IntersectionObserver | undefined {
    if (this.sight || typeof IntersectionObserver !== 'function') return this.sight;
    this.sight = new IntersectionObserver(
      (records) => {
        for (const r of records) {
          const w = this.watched.get(r.target);
          if (!w) continue;
          w.near = r.isIntersecting;
          if (!r.isIntersecting) w.strips.cancel();
          else if (this.stepped) w.sync();
          else if (!w.strips.running) {
            w.strips.run();
            w.sync();
          }
        }
      },
      { root: el.closest('.route'), rootMargin: SIGHT_MARGIN },
    );
    return this.sight;
  }

  /** A tick: while stepped, the strips in sight written in the same task as the accessible texts. */
  tick(): void {
    if (this.stepped) for (const w of this.watched.values()) if (w.near) w.sync();
  }

  /** While `on`, the strips in sight stand still and each tick moves them (see `RoomTicker.step`). */
  step(on: boolean): void {
    if (on === this.stepped) return;
    this.stepped = on;
    for (const w of this.watched.values()) {
      if (on) w.strips.cancel();
      else if (w.near) w.strips.run();
      if (w.near) w.sync();
    }
  }

  dispose(): void {
    this.sight?.disconnect();
    for (const w of this.watched.values()) w.strips.cancel();
    this.watched.clear();
  }
}

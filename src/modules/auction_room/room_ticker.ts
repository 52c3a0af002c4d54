// The once-a-second work of the room's lot countdowns, kept off React: each tick works out every
// lot's time left (plain arithmetic), writes the figures only of countdowns on screen, straight into
// their text nodes, and tells a countdown only when it must change shape (its last minute, its end).
// A room of hundreds of lots then costs a handful of text writes per second.

import type { LocalDateTime } from '../../utils/date_time';
import { countdownText, timeLeftSeconds } from './room_lots';

export interface CountdownEntry {
  end: LocalDateTime;
  /** Fewer than 60 whole seconds are left (called on every such tick; the callee ignores repeats). */
  onLastMinute(): void;
  /** Less than one second is left: the countdown gives way. Called once, after which it is dropped. */
  onEnd(): void;
}

export class RoomTicker {
  private readonly entries = new Map<Element, CountdownEntry & { shown: string }>();
  private readonly visible = new Set<Element>();
  private readonly observer?: IntersectionObserver;

  constructor(
    /** The server's time now, as wall-clock milliseconds. */
    private readonly now: () => number,
    root: Element | null = null,
  ) {
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver(
        (changes) => {
          const at = this.now();
          for (const change of changes) {
            if (change.isIntersecting) {
              this.visible.add(change.target);
              this.write(change.target, at);
            } else this.visible.delete(change.target);
          }
        },
        // A screen's height ahead, so a countdown scrolled into view is already right.
        { root, rootMargin: '100% 0px' },
      );
    }
  }

  /** Starts counting an element down; the returned function stops it. */
  add(el: Element, entry: CountdownEntry): () => void {
    this.entries.set(el, { ...entry, shown: el.textContent ?? '' });
    if (this.observer) this.observer.observe(el);
    else this.visible.add(el);
    return () => this.remove(el);
  }

  private remove(el: Element): void {
    if (!this.entries.delete(el)) return;
    this.observer?.unobserve(el);
    this.visible.delete(el);
  }

  /** One second of every countdown. */
  tick(): void {
    const at = this.now();
    for (const el of [...this.entries.keys()]) this.write(el, at, true);
  }

  private write(el: Element, at: number, all = false): void {
    const entry = this.entries.get(el);
    if (!entry) return;
    const left = timeLeftSeconds(entry.end, at);
    if (left === undefined || left < 1) {
      this.remove(el);
      entry.onEnd();
      return;
    }
    if (left < 60 && all) entry.onLastMinute();
    if (!this.visible.has(el)) return;
    const text = countdownText(left);
    if (text === entry.shown) return;
    entry.shown = text;
    // The text node React made: writing into it keeps React's node, so a later render still finds it.
    const node = el.firstChild;
    if (node && node.nodeType === Node.TEXT_NODE) (node as Text).data = text;
    else el.textContent = text;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.entries.clear();
    this.visible.clear();
  }
}

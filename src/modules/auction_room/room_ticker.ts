// The once-a-second work of the room's lot countdowns, kept off React: each tick works out every
// lot's time left, writes the figures straight into the countdowns' text nodes, and tells a
// countdown only when it must change shape (its last minute, its end). The cards off screen are
// skipped by layout (content-visibility), so a text written there costs next to nothing; tracking
// which cards are on screen with an IntersectionObserver measured dearer than the writes it saved.

import type { LocalDateTime } from '../../utils/date_time';
import { countdownText, timeLeftSeconds } from './room_lots';

/** Node.TEXT_NODE, written out so the ticker also runs where there is no DOM (tests). */
const TEXT_NODE = 3;

export interface CountdownEntry {
  end: LocalDateTime;
  /** Fewer than 60 whole seconds are left (called on every such tick; the callee ignores repeats). */
  onLastMinute(): void;
  /** Less than one second is left: the countdown gives way. Called once, after which it is dropped. */
  onEnd(): void;
}

export class RoomTicker {
  private readonly entries = new Map<Element, CountdownEntry & { shown: string }>();
  /** Other once-a-second figures of the room (the refresh circle): they change with the countdowns. */
  private readonly seconds = new Set<() => void>();

  constructor(
    /** The server's time now, as wall-clock milliseconds. */
    private readonly now: () => number,
  ) {}

  /** Starts counting an element down; the returned function stops it. */
  add(el: Element, entry: CountdownEntry): () => void {
    this.entries.set(el, { ...entry, shown: el.textContent ?? '' });
    return () => {
      this.entries.delete(el);
    };
  }

  /** Calls `fn` on every tick, after the countdowns; the returned function stops it. */
  onSecond(fn: () => void): () => void {
    this.seconds.add(fn);
    return () => {
      this.seconds.delete(fn);
    };
  }

  /** One second of every countdown, and of the room's other figures. */
  tick(): void {
    const at = this.now();
    // Deleting the entry in hand while iterating a Map is safe.
    for (const [el, entry] of this.entries) this.write(el, entry, at);
    for (const fn of this.seconds) fn();
  }

  private write(el: Element, entry: CountdownEntry & { shown: string }, at: number): void {
    const left = timeLeftSeconds(entry.end, at);
    if (left === undefined || left < 1) {
      this.entries.delete(el);
      entry.onEnd();
      return;
    }
    if (left < 60) entry.onLastMinute();
    const text = countdownText(left);
    if (text === entry.shown) return;
    entry.shown = text;
    // The text node React made: writing into it keeps React's node, so a later render still finds it.
    const node = el.firstChild;
    if (node && node.nodeType === TEXT_NODE) (node as Text).data = text;
    else el.textContent = text;
  }

  dispose(): void {
    this.entries.clear();
    this.seconds.clear();
  }
}

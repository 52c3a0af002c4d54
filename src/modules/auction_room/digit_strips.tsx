// Figures that change every second, drawn by the compositor: each digit is a strip of all its
// values behind a one-digit window, moved by `transform` in `steps()`. The strips are started from the
// server clock and run on their own while in sight; the main thread repaints nothing when a second passes.

import './digit_strips.css';

/** One digit place: its strip's values in order, and how many seconds each value stays. */
export interface Place {
  /** The strip's class: its values are the content of its ::before. */
  strip: 'down10' | 'down6' | 'up10' | 'up6' | 'refresh';
  /** Seconds each value shows. */
  unit: number;
  /** Values on the strip. */
  steps: number;
  /** Counts down (a countdown) or up (a clock). */
  down: boolean;
}

/** hh:mm:ss of a countdown, left to right. */
export const COUNTDOWN_PLACES: readonly Place[] = [
  { strip: 'down10', unit: 36_000, steps: 10, down: true },
  { strip: 'down10', unit: 3_600, steps: 10, down: true },
  { strip: 'down6', unit: 600, steps: 6, down: true },
  { strip: 'down10', unit: 60, steps: 10, down: true },
  { strip: 'down6', unit: 10, steps: 6, down: true },
  { strip: 'down10', unit: 1, steps: 10, down: true },
];

/** The seconds of a clock, tens and ones. */
export const CLOCK_SECOND_PLACES: readonly Place[] = [
  { strip: 'up6', unit: 10, steps: 6, down: false },
  { strip: 'up10', unit: 1, steps: 10, down: false },
];

/** The refresh circle's figure: 30 down to 1, one value a second. */
export const REFRESH_PLACES: readonly Place[] = [{ strip: 'refresh', unit: 1, steps: 30, down: false }];

/**
 * Milliseconds into its cycle a strip must be at the start of the second that shows `value`
 * (seconds left for a countdown, seconds elapsed for a clock).
 */
export function stripOffset(place: Place, value: number): number {
  const cycle = place.unit * place.steps;
  const v = ((Math.floor(value) % cycle) + cycle) % cycle;
  return (place.down ? cycle - 1 - v : v) * 1000;
}

/** A figure's animations, which can be stopped and run again. */
export interface Figure {
  readonly running: boolean;
  run(): void;
  cancel(): void;
}

/**
 * The strips of one figure, as the page animates them. They stand still until `run`, and again after
 * `cancel`: a strip animated out of sight (a card scrolled away, a group the page skips, a covered
 * route) is not on the compositor, and the page would step it on the main thread every frame.
 */
export class StripSet implements Figure {
  private readonly runs: Array<{ strip: HTMLElement; place: Place; animation: Animation }> = [];
  private readonly strips: HTMLElement[];
  /** The transform each strip stands at while it does not run, as last written. */
  private readonly still: string[] = [];

  constructor(
    root: Element,
    private readonly places: readonly Place[],
  ) {
    this.strips = [...root.querySelectorAll<HTMLElement>('.digit-strip')];
  }

  /** Its strips are animated (once `sync` has put them on the clock, they show the figure). */
  get running(): boolean {
    return this.runs.length > 0;
  }

  /** Animates the strips, where they are not yet; `sync` then puts them on the clock. */
  run(): void {
    if (this.running) return;
    this.strips.forEach((strip, i) => {
      const place = this.places[i];
      // Where the page cannot animate (tests without a browser), the accessible text still counts.
      if (!place || typeof strip.animate !== 'function') return;
      const animation = strip.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
        duration: place.unit * place.steps * 1000,
        iterations: Infinity,
        easing: `steps(${place.steps}, end)`,
      });
      this.runs.push({ strip, place, animation });
    });
  }

  /**
   * Puts every strip where it must be: `value` is what shows during the second that began at
   * `secondBegan` (monotonic milliseconds, the page timeline's own base). Strips that do not run
   * stand still at `value`, so that a figure coming into sight shows it before they run again.
   */
  sync(value: number, secondBegan: number): void {
    if (!this.running) {
      this.stand((_strip, place) => stripOffset(place, value));
      return;
    }
    for (const { place, animation: a } of this.runs) {
      const at = secondBegan - stripOffset(place, value);
      // A strip already there is left alone: a new start time sends the animation to the
      // compositor again, and a reload re-syncs every strip of the room.
      if (a.startTime === null || Math.abs(Number(a.startTime) - at) > 0.5) a.startTime = at;
    }
  }

  /** Stops the strips; they stand still where they were until `run` again. */
  cancel(): void {
    if (!this.running) return;
    const at = new Map(this.runs.map((r) => [r.strip, Number(r.animation.currentTime ?? 0)]));
    for (const r of this.runs) r.animation.cancel();
    this.runs.length = 0;
    this.stand((strip) => at.get(strip) ?? 0);
  }

  /** Each strip at the value that shows `offset` milliseconds into its cycle. */
  private stand(offset: (strip: HTMLElement, place: Place) => number): void {
    this.strips.forEach((strip, i) => {
      const place = this.places[i];
      if (!place || !strip.style) return;
      const cycle = place.unit * place.steps * 1000;
      const step = Math.floor((((offset(strip, place) % cycle) + cycle) % cycle) / (place.unit * 1000));
      const transform = step === 0 ? '' : `translateY(${(-100 * step) / place.steps}%)`;
      if (this.still[i] === transform) return;
      this.still[i] = transform;
      strip.style.transform = transform;
    });
  }
}

/** The strips of a figure; what it shows is read from its owner's `aria-label`. */
export function DigitStrips({ places, separators }: { places: readonly Place[]; separators?: number[] }) {
  const out = [];
  for (let i = 0; i < places.length; i++) {
    if (separators?.includes(i))
      // The colon is drawn by CSS, so the figure's text stays empty and its label says it all.
      out.push(<span key={`s${i}`} className="digit-sep" />);
    out.push(
      <span key={i} className={`digit-cell${places[i].strip === 'refresh' ? ' digit-cell--wide' : ''}`}>
        <span className={`digit-strip digit-strip--${places[i].strip}`} />
      </span>,
    );
  }
  return (
    <span className="digit-strips" aria-hidden="true">
      {out}
    </span>
  );
}

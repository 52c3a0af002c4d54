// Figures that change every second, drawn by the compositor: each digit is a strip of all its
// values behind a one-digit window, moved by `transform` in `steps()`. The strips are started once
// from the server clock and run on their own; the main thread repaints nothing when a second passes.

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

/** The strips of one figure, as the page animates them. */
export class StripSet {
  private readonly animations: Animation[] = [];

  constructor(
    root: Element,
    private readonly places: readonly Place[],
  ) {
    const strips = root.querySelectorAll<HTMLElement>('.digit-strip');
    strips.forEach((el, i) => {
      const place = places[i];
      // Where the page cannot animate (tests without a browser), the accessible text still counts.
      if (!place || typeof el.animate !== 'function') return;
      this.animations.push(
        el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }], {
          duration: place.unit * place.steps * 1000,
          iterations: Infinity,
          easing: `steps(${place.steps}, end)`,
        }),
      );
    });
  }

  /**
   * Puts every strip where it must be: `value` is what shows during the second that began at
   * `secondBegan` (monotonic milliseconds, the page timeline's own base).
   */
  sync(value: number, secondBegan: number): void {
    this.animations.forEach((a, i) => {
      const at = secondBegan - stripOffset(this.places[i], value);
      // A strip already there is left alone: a new start time sends the animation to the
      // compositor again, and a reload re-syncs every strip of the room.
      if (a.startTime === null || Math.abs(Number(a.startTime) - at) > 0.5) a.startTime = at;
    });
  }

  cancel(): void {
    for (const a of this.animations) a.cancel();
    this.animations.length = 0;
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

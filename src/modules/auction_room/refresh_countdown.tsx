import { useContext, useLayoutEffect, useRef } from 'react';
import { DigitStrips, REFRESH_PLACES, StripSet, type Figure } from './digit_strips';
import { TickerContext } from './room_ticker';

export const REFRESH_SECONDS = 30;

/**
 * Degrees a half-ring stands turned `gone` seconds into the count, as its animation turns it: the
 * right half (0) empties in the first 15 seconds, the left one (1) in the last 15, a step a second.
 */
export function halfTurn(half: number, gone: number): number {
  const steps = REFRESH_SECONDS / 2;
  return 45 + (180 / steps) * Math.min(steps, Math.max(0, Math.floor(gone) - half * steps));
}

/** The accessible text of the circle. */
export const refreshLabel = (left: number) => `${left} second${left === 1 ? '' : 's'} to the next refresh`;

/**
 * A circle that counts 30 seconds down and then calls `onDone` and starts again. It starts from 30
 * each time it is shown: the room hides it (`hidden`) while it loads, and it stays in the page
 * meanwhile, so that a reload does not build it and its animations anew. Its arc and figure are
 * turned by the compositor on the room's clock (two half-rings rotated by `transform` in steps, the
 * figure a strip), so a second costs no paint; the room's tick writes only its accessible text and
 * calls `onDone` at 0.
 */
export function RefreshCountdown({ onDone, hidden = false }: { onDone: () => void; hidden?: boolean }) {
  const ticker = useContext(TickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  const isHidden = useRef(hidden);
  isHidden.current = hidden;
  /** Starts the count again from 30, from the second on show. */
  const restart = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    const el = ref.current;
    if (!ticker || !el) return;
    const clock = ticker.time;
    const strips = new StripSet(el, REFRESH_PLACES);
    const fills = [...el.querySelectorAll<HTMLElement>('.refresh-dial__fill')];
    let halves: Array<Animation | undefined> = [];
    // The strips and the two half-rings run and stop together, as the ticker sees the circle.
    const figure: Figure = {
      get running() {
        return strips.running;
      },
      run() {
        strips.run();
        if (halves.length > 0) return;
        halves = fills.map((half, i) =>
          typeof half.animate !== 'function'
            ? undefined
            : half.animate(
                // The right half empties in the first 15 seconds, the left one in the last 15.
                i === 0
                  ? [
                      { transform: 'rotate(45deg)', easing: 'steps(15, end)' },
                      { transform: 'rotate(225deg)', offset: 0.5 },
                      { transform: 'rotate(225deg)' },
                    ]
                  : [
                      { transform: 'rotate(45deg)' },
                      { transform: 'rotate(45deg)', offset: 0.5, easing: 'steps(15, end)' },
                      { transform: 'rotate(225deg)' },
                    ],
                { duration: REFRESH_SECONDS * 1000, iterations: Infinity },
              ),
        );
      },
      cancel() {
        strips.cancel();
        for (const a of halves) a?.cancel();
        halves = [];
      },
    };
    // Counted on the shown clock from the second it appeared in: 30 then, 29 at the next tick.
    let from = clock.shown();
    let left = REFRESH_SECONDS;
    const sync = () => {
      const began = clock.secondBegan();
      const gone = REFRESH_SECONDS - left;
      strips.sync(gone, began);
      for (const a of halves) if (a) a.startTime = began - gone * 1000;
      // Not running (stepped by the tick, or out of sight): the halves stand where the second puts them.
      if (halves.length === 0)
        fills.forEach((f, i) => {
          const turn = `rotate(${halfTurn(i, gone)}deg)`;
          // Written only when it changes: a still half costs the tick nothing.
          if (f.style.transform !== turn) f.style.transform = turn;
        });
    };
    const again = () => {
      from = clock.shown();
      left = REFRESH_SECONDS;
      el.setAttribute('aria-label', refreshLabel(left));
      sync();
    };
    restart.current = again;
    const write = () => {
      // Hidden, it neither counts nor refreshes: it starts again when it shows.
      if (isHidden.current) return;
      const gone = Math.round((clock.shown() - from) / 1000);
      const now = Math.max(1, REFRESH_SECONDS - gone);
      if (gone >= REFRESH_SECONDS) {
        again();
        done.current();
        return;
      }
      // A clock that jumped: the circle follows it.
      const jumped = now !== left - 1 && now !== left;
      left = now;
      el.setAttribute('aria-label', refreshLabel(left));
      if (jumped) sync();
    };
    const stop = ticker.follow(el, figure, { second: write, resync: sync });
    sync();
    return stop;
  }, [ticker]);

  // Shown again after a load: from 30.
  useLayoutEffect(() => {
    if (!hidden) restart.current();
  }, [hidden]);

  return (
    <span
      ref={ref}
      className="refresh-countdown"
      role="timer"
      aria-label={refreshLabel(REFRESH_SECONDS)}
      hidden={hidden}
    >
      <span className="refresh-dial" aria-hidden="true">
        <span className="refresh-dial__half refresh-dial__half--right">
          <span className="refresh-dial__fill refresh-dial__fill--right" />
        </span>
        <span className="refresh-dial__half refresh-dial__half--left">
          <span className="refresh-dial__fill refresh-dial__fill--left" />
        </span>
      </span>
      <span className="refresh-countdown__text">
        <DigitStrips places={REFRESH_PLACES} />
      </span>
    </span>
  );
}

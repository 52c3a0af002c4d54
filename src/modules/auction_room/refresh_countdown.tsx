import { useContext, useEffect, useRef, useState } from 'react';
import { ProgressRing } from '../../common';
import { whiteColor, whiteColor40 } from '../../utils/baseUtils/colors';
import { TickerContext } from './lot_card';

export const REFRESH_SECONDS = 30;

const R = 15;

/**
 * A circle that counts 30 seconds down and then calls `onDone` and starts again. It starts from 30
 * each time it is shown: the room hides it while it loads. It moves on the room's own second, in
 * the same task as the countdowns and the server clock, so that all of them change in one frame.
 */
export function RefreshCountdown({ onDone }: { onDone: () => void }) {
  const ticker = useContext(TickerContext);
  const [left, setLeft] = useState(REFRESH_SECONDS);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    if (!ticker) return;
    let n = REFRESH_SECONDS;
    return ticker.onSecond(() => {
      n -= 1;
      if (n <= 0) {
        n = REFRESH_SECONDS;
        setLeft(n);
        done.current();
      } else setLeft(n);
    });
  }, [ticker]);

  return (
    <span className="refresh-countdown" role="timer" aria-label="Seconds to the next refresh">
      <ProgressRing
        size={36}
        grid={36}
        r={R}
        strokeWidth={3}
        fraction={left / REFRESH_SECONDS}
        color={whiteColor}
        trackColor={whiteColor40}
        a11y={{ 'aria-hidden': true }}
      />
      <span className="refresh-countdown__text">{left}</span>
    </span>
  );
}

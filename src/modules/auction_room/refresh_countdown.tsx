import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../core/react_context';
import { ProgressRing } from '../../common';
import { whiteColor, whiteColor40 } from '../../utils/baseUtils/colors';

export const REFRESH_SECONDS = 30;

const R = 15;

/**
 * A circle that counts 30 seconds down and then calls `onDone` and starts again. It starts from 30
 * each time it is shown: the room hides it while it loads.
 */
export function RefreshCountdown({ onDone }: { onDone: () => void }) {
  const { timers } = useApp();
  const [left, setLeft] = useState(REFRESH_SECONDS);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    let n = REFRESH_SECONDS;
    const timer = timers.every(1000, () => {
      n -= 1;
      if (n <= 0) {
        n = REFRESH_SECONDS;
        setLeft(n);
        done.current();
      } else setLeft(n);
    });
    return () => timer.cancel();
  }, [timers]);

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

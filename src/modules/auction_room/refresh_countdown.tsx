import { useEffect, useRef, useState } from 'react';
import { useApp } from '../../core/react_context';

export const REFRESH_SECONDS = 30;

const R = 15;
const CIRCUMFERENCE = 2 * Math.PI * R;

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
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r={R} fill="none" stroke="#ffffff40" strokeWidth="3" />
        <circle
          cx="18"
          cy="18"
          r={R}
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - left / REFRESH_SECONDS)}
          transform="rotate(-90 18 18)"
        />
      </svg>
      <span className="refresh-countdown__text">{left}</span>
    </span>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Rooms of up to this many groups (48 lots, in the room's groups of three) draw all their cards:
 * they cost little, and the page stays whole.
 */
export const DRAW_ALL_GROUPS = 16;

/** Height of a group no group has been measured for yet (about three cards). */
const UNDRAWN_HEIGHT = 900;

/** Groups within this many screen heights of the screen are drawn, so a scroll finds them ready. */
const AHEAD = 0.5;

/**
 * Groups drawn first, before anything is known of the screen: one, enough to fill a phone's. The
 * groups ahead of it follow the first paint, once it has reported its height: the first frame of
 * a room draws the cards that show and no more.
 */
const FIRST_GROUPS = 1;

/** The gap between groups, as the stylesheet sets it. */
const GAP = 10;

interface Props {
  /** Number of groups. */
  total: number;
  /** The cards of one group. */
  render: (group: number) => ReactNode;
}

/**
 * The room's cards in groups, of which only those near the screen exist in the page, between two
 * spacers that stand for the groups above and below. Every card in the page costs layout and
 * upkeep, and building hundreds of cards is most of a reload.
 *
 * Written here rather than taken from a virtualising library: @tanstack/react-virtual 3.15 drawing
 * the same groups between the same two spacers, measured side by side with the benchmark, reloaded
 * slower (500 lots 234 ms against 166, 1,000 lots 308 against 293; the idle tick the same, the heap
 * 0.5–0.9 MB larger), since it measures the list's offset and each drawn group as it draws them.
 * Here heights come from a ResizeObserver, which reports after layout, and the range from the
 * scroll position read in a frame callback, so the first draw measures nothing.
 */
export function LotGroups({ total, render }: Props) {
  const all = total <= DRAW_ALL_GROUPS;
  const list = useRef<HTMLDivElement>(null);
  /** Measured heights, by group; groups never drawn count as the mean of the measured ones. */
  const heights = useRef<Array<number | undefined>>([]);
  const measured = useRef({ sum: 0, count: 0 });
  const [range, setRange] = useState<readonly [number, number]>([0, FIRST_GROUPS - 1]);
  const update = useRef<() => void>(() => {});

  /** What each group never drawn was taken to be, kept until it is drawn. */
  const estimates = useRef<Array<number | undefined>>([]);

  const heightOf = (g: number) => {
    const h = heights.current[g];
    if (h !== undefined) return h;
    // An estimate from measured groups, once used, stays: were it to follow the mean of the groups
    // measured since, the spacer above the screen would grow or shrink under a still scroll
    // position and move the cards the user is looking at (a reload redraws and measures again).
    const e = estimates.current[g];
    if (e !== undefined) return e;
    const m = measured.current;
    if (m.count === 0) return UNDRAWN_HEIGHT;
    const estimate = m.sum / m.count;
    estimates.current[g] = estimate;
    return estimate;
  };

  update.current = () => {
    const el = list.current;
    if (!el || all) return;
    const scroller = el.closest('.route');
    // Read in a frame callback, after the last frame's layout: nothing here is dirty yet.
    const top = scroller ? scroller.scrollTop : window.scrollY;
    const height = scroller ? scroller.clientHeight : window.innerHeight;
    const offset =
      el.getBoundingClientRect().top - (scroller ? scroller.getBoundingClientRect().top : 0) + top;
    const margin = height * AHEAD;
    const from = top - offset - margin;
    const to = top - offset + height + margin;
    let y = 0;
    let first = -1;
    let last = -1;
    for (let g = 0; g < total; g++) {
      const h = heightOf(g);
      if (y + h >= from && y <= to) {
        if (first < 0) first = g;
        last = g;
      } else if (y > to) break;
      y += h + GAP;
    }
    if (first < 0) first = last = Math.max(0, total - 1);
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  };

  useEffect(() => {
    if (all) return;
    const el = list.current;
    const scroller = el?.closest('.route') ?? window;
    let frame = 0;
    const later = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update.current();
        });
    };
    // Drawn groups report their heights after layout; they may bring others near the screen.
    const sizes = new ResizeObserver((entries) => {
      for (const e of entries) {
        const group = e.target as HTMLElement;
        // A group whose cards the browser skips (out of sight: `content-visibility: auto`) has a
        // stand-in height, not its own: it is measured once its cards are drawn.
        if (group.firstElementChild?.checkVisibility?.({ contentVisibilityAuto: true }) === false) continue;
        const g = Number(group.dataset.group);
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (h === 0) continue;
        const was = heights.current[g];
        const m = measured.current;
        if (was === undefined) m.count++;
        else m.sum -= was;
        m.sum += h;
        heights.current[g] = h;
      }
      later();
    });
    const observe = () => {
      sizes.disconnect();
      el?.querySelectorAll('[data-drawn]').forEach((g) => sizes.observe(g));
    };
    observe();
    const groups = new MutationObserver(observe);
    if (el) groups.observe(el, { childList: true });
    scroller.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    later();
    return () => {
      cancelAnimationFrame(frame);
      sizes.disconnect();
      groups.disconnect();
      scroller.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [all]);

  // A list that shrank below the drawn range: start again from its end.
  const first = all ? 0 : Math.min(range[0], Math.max(0, total - 1));
  const last = all ? total - 1 : Math.min(range[1], total - 1);
  let above = 0;
  for (let g = 0; g < first; g++) above += heightOf(g) + GAP;
  let below = 0;
  for (let g = last + 1; g < total; g++) below += heightOf(g) + GAP;

  const groups = [];
  for (let g = first; g <= last; g++)
    groups.push(
      <div
        className="room-lots__group"
        key={g}
        data-group={g}
        data-drawn=""
        // Out of sight, the browser skips a group's cards and gives it this height until they are
        // drawn: the height the spacer gave it, so that drawing it moves nothing. The style sheet's
        // height, where it differed, moved the groups under a still screen, and at the list's end
        // the range and the scroll position chased each other, a group drawn and dropped each frame.
        style={{ containIntrinsicBlockSize: `auto ${Math.round(heightOf(g))}px` }}
      >
        {render(g)}
      </div>,
    );
  return (
    <div className="room-lots" ref={list}>
      {above > 0 && <div className="room-lots__spacer" style={{ height: above - GAP }} />}
      {groups}
      {below > 0 && <div className="room-lots__spacer" style={{ height: below - GAP }} />}
    </div>
  );
}

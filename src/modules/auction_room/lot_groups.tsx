import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rooms of up to this many groups draw all their cards: they cost little, and the page stays whole. */
export const DRAW_ALL_GROUPS = 12;

/** Height of a group that has never been drawn (about four cards). */
const UNDRAWN_HEIGHT = 1200;

/** Groups within this many screen heights of the screen are drawn, so a scroll finds them ready. */
const AHEAD = 0.5;

interface Props {
  /** Number of groups. */
  total: number;
  /** The cards of one group. */
  render: (group: number) => ReactNode;
}

/**
 * The room's cards in groups, of which only those near the screen exist in the page; the others
 * are empty boxes of the height they had when last drawn. Every card in the page costs layout and
 * upkeep on each frame the countdowns change, and building hundreds of cards is most of a reload.
 */
export function LotGroups({ total, render }: Props) {
  const all = total <= DRAW_ALL_GROUPS;
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef<number[]>([]);
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);

  const update = useCallback(() => {
    const el = list.current;
    if (!el || all) return;
    const scroller = el.closest('.route');
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
    const margin = (view.bottom - view.top) * AHEAD;
    let first = -1;
    let last = -1;
    for (const child of el.children) {
      const group = Number((child as HTMLElement).dataset.group);
      const box = child.getBoundingClientRect();
      if ((child as HTMLElement).dataset.drawn !== undefined) heights.current[group] = box.height;
      if (box.bottom >= view.top - margin && box.top <= view.bottom + margin) {
        if (first < 0) first = group;
        last = group;
      }
    }
    if (first < 0) first = last = 0;
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  }, [all]);

  // After each drawing: the drawn groups' real heights may bring others near the screen.
  useLayoutEffect(update);

  useEffect(() => {
    if (all) return;
    const scroller = list.current?.closest('.route') ?? window;
    let frame = 0;
    const onScroll = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [all, update]);

  const groups = [];
  for (let g = 0; g < total; g++) {
    groups.push(
      all || (g >= range[0] && g <= range[1]) ? (
        <div className="room-lots__group" key={g} data-group={g} data-drawn="">
          {render(g)}
        </div>
      ) : (
        <div key={g} data-group={g} style={{ height: heights.current[g] ?? UNDRAWN_HEIGHT }} />
      ),
    );
  }
  return (
    <div className="room-lots" ref={list}>
      {groups}
    </div>
  );
}

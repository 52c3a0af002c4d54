// The row above the Opened tab's lots: a toggle for each filter with its count, and the search.
// A tap or a letter shows in the next frame; the list follows in the task after it, so that the
// frame of the key is not the one that draws the new cards.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { BuildTextField } from '../../common';
import { giveWay } from '../../utils/give_way';
import { LOT_FILTERS, type RoomFilter } from './room_filter';
import './room_filter_row.css';

/** Runs `fn` in the task after the next frame; asked again meanwhile (keys typed together), once. */
function afterFrame(pending: Set<() => void>, fn: () => void): void {
  if (pending.has(fn)) return;
  pending.add(fn);
  requestAnimationFrame(() => {
    void giveWay().then(() => {
      pending.delete(fn);
      fn();
    });
  });
}
const waiting = new Set<() => void>();

type BackgroundScheduler = { postTask?: (fn: () => void, o: { priority: 'background' }) => Promise<unknown> };

/** Runs `fn` once, at the browser's lowest priority where it has one: after what the page has to draw. */
function inBackground(pending: Set<() => void>, fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return afterFrame(pending, fn);
  if (pending.has(fn)) return;
  pending.add(fn);
  void scheduler.postTask(
    () => {
      pending.delete(fn);
      fn();
    },
    { priority: 'background' },
  );
}

/** Each filter's `apply`, as one function the pending set knows again. */
const applies = new WeakMap<RoomFilter, () => void>();

/** The filter's list follows the frame that shows the key or the tap. */
function applyAfterFrame(filter: RoomFilter): void {
  let apply = applies.get(filter);
  if (!apply) applies.set(filter, (apply = () => filter.apply()));
  afterFrame(waiting, apply);
}

/** A search keeps what is typed, line breaks aside. */
const searchChars = (text: string) => text.replace(/[\r\n]/g, '');

const FilterToggles = observer(function FilterToggles({ filter }: { filter: RoomFilter }) {
  // Counted after what the page has to draw (a reply's lots, a key's frame), not in the task that
  // draws it: the counts go through every lot of the room.
  const [counts, setCounts] = useState(() => filter.counts);
  useEffect(() => {
    const recount = () => setCounts(filter.counts);
    // What changed between the drawing and the watch (the lots' marks as they arrive) is counted
    // after the paint too: a second pass over every lot in the task that draws the first cards
    // would only repeat the count the drawing made.
    inBackground(waiting, recount);
    return filter.watchCounts(() => inBackground(waiting, recount));
  }, [filter]);
  return (
    <div className="room-filter__toggles" role="group" aria-label="Show lots">
      {LOT_FILTERS.map(([key, label]) => (
        <button
          key={key}
          type="button"
          className="room-filter__toggle"
          aria-pressed={filter.chosen === key}
          onClick={() => {
            filter.choose(key);
            applyAfterFrame(filter);
          }}
        >
          {label} <span className="room-filter__count">{counts[key]}</span>
        </button>
      ))}
    </div>
  );
});

export function RoomFilterRow({ filter }: { filter: RoomFilter }) {
  return (
    <div className="room-filter">
      <FilterToggles filter={filter} />
      <div className="room-search">
        <BuildTextField
          // The text lives on the filter: a keystroke changes the field alone.
          value={filter.search}
          onChange={(v) => {
            filter.search.setText(v);
            applyAfterFrame(filter);
          }}
          hint="Search lot or product"
          inputFormmat={searchChars}
          maxLength={60}
          padding={{ top: 0, bottom: 0, left: 0, right: 0 }}
          contentPadding={{ left: 10, right: 10, top: 6, bottom: 6 }}
        />
      </div>
    </div>
  );
}

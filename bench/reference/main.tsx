// The reference room: the same lots, decoded by the app's own reader, drawn by the plainest React
// tree there is. All state sits at the top, and a one-second state change re-renders every card.
// The benchmark reads the room's figures as ratios against this page.

import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { auctionRoomModelFromJson } from '../../src/model/auction_room_model';
import {
  forwardView,
  procurementView,
  countdownText,
  statusLine,
  timeLeftSeconds,
  type LotView,
} from '../../src/modules/auction_room/room_lots';
import { textForm } from '../../src/network/json';
import { parseDateTime, patterns, type LocalDateTime } from '../../src/utils/date_time';
import '../../src/styles/global.css';
import '../../src/modules/auction_room/digit_strips.css';
import '../../src/modules/auction_room/auction_room.css';
import '../../src/modules/auction_room/room_header.css';
import '../../src/modules/auction_room/lot_card.css';
import './reference.css';

const params = new URLSearchParams(location.search);
/** The feed address the app itself asked (same query, same session). */
const FEED = params.get('feed') ?? '';
/**
 * Read once when the module loads; each card's render hands it to statusLine, so it stays out of
 * the card's props.
 */
const USER = params.get('user') ?? '';

/**
 * One reply as the room draws it, replaced whole at each load. base and arrivedAt form a pair: the
 * server's time, and the reading of this page's own clock that it is matched to.
 */
interface Loaded {
  lots: LotView[];
  base: LocalDateTime | undefined;
  /**
   * Milliseconds from performance.now(), so it may only be compared with later performance.now()
   * readings, never with Date.now(). A change of the device's clock doesn't move it.
   */
  arrivedAt: number;
}

const timeText = (v: LocalDateTime | undefined) => (v === undefined ? '' : `${v.format('hh:mm:ssa')} `);

/**
 * Holds no state of its own: the checkboxes and the amount show what the room keeps at this index,
 * and each edit goes back up as the index and the new value.
 */
function Card(props: {
  view: LotView;
  index: number;
  now: number;
  tick: boolean;
  amount: string;
  auto: boolean;
  onTick: (i: number, v: boolean) => void;
  onAmount: (i: number, v: string) => void;
  onAuto: (i: number, v: boolean) => void;
}) {
  const { view, index, now } = props;
  // Left of 60 shows a grey countdown and 59 a red one; below 1, or with no time known, the card
  // shows the "00" badge instead.
  const left = timeLeftSeconds(view.enddate, now);
  const status = statusLine('Opened', view, USER);
  // An undefined seller hides the inputs just as 'Y' does; they show only when the feed gave some
  // other value.
  const bidding = view.seller !== undefined && view.seller !== 'Y';
  const stepLabel = view.kind === 'forward' ? 'Bid Increment : ' : 'Bid Decrement : ';
  // "250" with the unit "kg" prints as "250/kg"; with the unit undefined it stays "250".
  const price = (v: string) => (view.unit === undefined ? v : `${v}/${view.unit}`);
  return (
    <article
      className="lot-card"
      style={{ background: index % 2 === 0 ? 'var(--appColor09)' : '#fff' }}
      data-lot={String(view.id)}
    >
      <div className="lot-card__head">
        <button type="button" className="lot-card__name">
          {view.name ?? ''}
        </button>
        {left !== undefined && left >= 1 ? (
          <span
            className="lot-countdown"
            role="timer"
            style={{ background: left < 60 ? '#F44336' : '#9E9E9E' }}
          >
            {countdownText(left)}
          </span>
        ) : (
          <span className="lot-badge">00</span>
        )}
      </div>
      <div className="lot-card__row">
        <span>Lot: {view.lotLabel}</span>
        <span className="lot-card__status" style={{ color: status.color }}>
          {status.text}
        </span>
      </div>
      <div className="lot-card__row lot-card__times">
        <span>Start Time: {timeText(view.startdate)}</span>
        <span>End Time: {timeText(view.enddate)}</span>
      </div>
      <div className="lot-card__bidding">
        <div className="lot-card__facts">
          <div className="lot-card__line">
            Opening Price: <b>{price(view.openingPrice)}</b>
          </div>
          <div className="lot-card__line">
            Current Bid: <b>{price(view.currentBid)}</b>
          </div>
          <div className="lot-card__line">
            {stepLabel}
            {textForm(view.step)}
          </div>
          <div className="lot-card__line">Bid Count : {textForm(view.count)}</div>
          <button type="button" className="lot-card__link">
            Bid History
          </button>
        </div>
        {bidding && (
          <div className="lot-card__inputs">
            <label className="lot-card__check">
              <span className="lot-card__check-text">{'Tick to bid  '}</span>
              <input
                type="checkbox"
                aria-label="Tick to bid"
                checked={props.tick}
                onChange={(e) => props.onTick(index, e.target.checked)}
              />
            </label>
            <input
              className="ref-input"
              aria-label="Bid amount"
              placeholder="amount"
              inputMode="decimal"
              maxLength={12}
              disabled={!props.tick}
              value={props.amount}
              onChange={(e) => props.onAmount(index, e.target.value.replace(/[^0-9.]/g, ''))}
            />
            <label className="lot-card__check">
              <span className="lot-card__check-text">{'Use auto bid  '}</span>
              <input
                type="checkbox"
                aria-label="Use auto bid"
                checked={props.auto}
                onChange={(e) => props.onAuto(index, e.target.checked)}
              />
            </label>
          </div>
        )}
      </div>
    </article>
  );
}

function ReferenceRoom() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Once a reply has given a server time this value is no longer read, but setting it each second
  // is still what renders the room again and so moves the countdowns and the header's clock.
  const [now, setNow] = useState(() => Date.now());
  // ticks, amounts and autos run parallel to loaded.lots: entry i of each belongs to lot i, so all
  // must be reset together when the lots change.
  const [ticks, setTicks] = useState<boolean[]>([]);
  const [amounts, setAmounts] = useState<string[]>([]);
  const [autos, setAutos] = useState<boolean[]>([]);

  // The empty dependency list keeps one load for the component's life. A new one at each render
  // would make the effect below fetch again every second.
  const load = useCallback(async () => {
    // Dropping the lots first takes every card off the page, so a refresh builds the cards anew
    // instead of updating them.
    setLoaded(null);
    const text = await (await fetch(FEED)).text();
    const reply = auctionRoomModelFromJson(text);
    // An empty autions list counts as absent and falls through to data; with neither, the room
    // draws no cards.
    const lots =
      reply.autions && reply.autions.length > 0
        ? reply.autions.map(forwardView)
        : (reply.data ?? []).map(procurementView);
    const base = reply.stime ? parseDateTime(reply.stime, patterns.serverTime) : undefined;
    // The three arrays are set before the lots and with no await between, so no card is drawn
    // against arrays of another length. Amounts start from the prefill, but their inputs stay
    // disabled until the lot is ticked.
    setTicks(lots.map(() => false));
    setAmounts(lots.map((l) => l.prefill));
    setAutos(lots.map(() => true));
    setLoaded({ lots, base, arrivedAt: performance.now() });
  }, []);

  useEffect(() => {
    void load();
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [load]);

  // With wallMillis 1,000,000 and arrivedAt 5,000, a render at 8,000 gives 1,003,000. Without a
  // server time the device's clock stands in.
  const serverNow = loaded?.base ? loaded.base.wallMillis + (performance.now() - loaded.arrivedAt) : now;
  // Turns a state setter into a card's handler: [false, false, false] with i = 1 and v = true
  // becomes [false, true, false]. The update works from the latest array, so edits in quick
  // succession don't undo one another. Each card gets new handlers at each render.
  const setAt =
    <T,>(set: (f: (xs: T[]) => T[]) => void) =>
    (i: number, v: T) =>
      set((xs) => xs.map((x, k) => (k === i ? v : x)));

  return (
    <div className="room" data-screen="ReferenceRoom">
      <header className="ref-header">
        <div className="ref-header__title">
          <b>Auctions View</b>
          <span className="room-header__clock">
            {loaded?.base
              ?.plusSeconds(Math.round((performance.now() - loaded.arrivedAt) / 1000))
              .format(patterns.roomClock) ?? ''}
          </span>
        </div>
        <button type="button" aria-label="Refresh lots" onClick={() => void load()}>
          Refresh
        </button>
      </header>
      <main className="room-body">
        {loaded === null ? (
          <div className="room-empty">Loading</div>
        ) : (
          <div className="room-lots">
            {loaded.lots.map((view, i) => (
              <Card
                key={i}
                view={view}
                index={i}
                now={serverNow}
                tick={ticks[i]}
                amount={amounts[i]}
                auto={autos[i]}
                onTick={setAt(setTicks)}
                onAmount={setAt(setAmounts)}
                onAuto={setAt(setAutos)}
              />
            ))}
          </div>
        )}
      </main>
    </div>
  );
}

// Rendered without StrictMode, whose development double run of effects would fetch the feed twice
// on opening. The page must already hold an element with the id root.
createRoot(document.getElementById('root')!).render(<ReferenceRoom />);

import { memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { useApp } from '../../core/react_context';
import { CheckBox } from '../../common';
import { textForm } from '../../network/json';
import type { LocalDateTime } from '../../utils/date_time';
import type { AuctionType } from '../../utils/constants';
import { cssColor, lightBlueColor, whiteColor } from '../../utils/baseUtils/colors';
import type { RoomLot } from './room_lot';
import {
  isBelowOne,
  ownLot,
  secondsLeft,
  spokenCountdown,
  spokenName,
  statusLine,
  wallMillisOf,
} from './room_lots';
import { TickerContext } from './room_ticker';
import { COUNTDOWN_PLACES, DigitStrips } from './digit_strips';
import { WHOLE_AMOUNTS_ONLY } from './bid_checks';
import { AmountField, StepControl } from './lot_amount';
import { routeOf } from '../../utils/constants';
import './lot_card.css';

/** Start and end of a lot: 01:05:09PM and a trailing blank; nothing for a missing date. */
export function lotTimeText(value: LocalDateTime | undefined): string {
  return value === undefined ? '' : `${value.format('hh:mm:ssa')} `;
}

/** The card's countdown, the red "00" badge once its lot has ended, or nothing. */
const LotTime = observer(function LotTime({ lot }: { lot: RoomLot }) {
  const ticker = useContext(TickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  const view = lot.view;
  const end = view.enddate;
  // By value: a reload brings a new date object for the same end, and the strips run on.
  const endMs = end === undefined ? undefined : wallMillisOf(end);
  const leftAt = (ms: number) => (endMs === undefined ? undefined : secondsLeft(endMs, ms));
  const [ended, setEnded] = useState(() => (leftAt(ticker ? ticker.time.shown() : Date.now()) ?? 0) < 1);
  const endRef = useRef(end);
  endRef.current = end;
  const spoken = spokenName(view);

  useLayoutEffect(() => {
    const at = endRef.current;
    if (ended || !ticker || !ref.current || !at || endMs === undefined) return;
    // The last minute is the ticker's event on the lot (over every lot, drawn or not); here only the end.
    return ticker.add(ref.current, { end: at, onEnd: () => setEnded(true), name: spoken });
  }, [ended, ticker, endMs, spoken]);

  // A lot without an end has no time display at all.
  if (!end) return null;
  if (!ended) {
    const left = (ticker && leftAt(ticker.time.shown())) ?? 0;
    return (
      // The figures are strips the compositor moves; the label is what they show, kept so by the
      // room's tick, and what assistive technology reads. The colour is the style sheet's.
      <span
        ref={ref}
        className={lot.lastMinute ? 'lot-countdown lot-countdown--last-minute' : 'lot-countdown'}
        role="timer"
        aria-label={spokenCountdown(spoken, left)}
      >
        <DigitStrips places={COUNTDOWN_PLACES} separators={[2, 4]} />
      </span>
    );
  }
  if (view.seller !== undefined && !ownLot(view)) return <span className="lot-badge">00</span>;
  return null;
});

/** The room-wide facts a card shows beside its lot. */
export interface CardFacts {
  tab: AuctionType;
  /** The signed-in user, against whom the lot's "status" is read. */
  userName: string | undefined;
  showAutoBid: boolean;
  /** The event takes whole amounts only (seller "152"). */
  wholeAmountsOnly: boolean;
  /** A new value shows every check box anew (the lots' inputs started afresh). */
  inputsVersion: number;
  /** Tinted or white, alternately by position. */
  tinted: boolean;
}

function Price({ label, value, unit }: { label: string; value: string; unit?: string }) {
  // A value of 120 with unit KG reads 120/KG; the slash is left out only when the unit is
  // undefined.
  return (
    <div className="lot-card__line">
      {label} <b>{unit === undefined ? value : `${value}/${unit}`}</b>
    </div>
  );
}

/** One lot, forward or procurement: the same layout, fed by the lot and the room's few facts. */
export const LotCard = memo(
  observer(function LotCard({
    lot,
    tab,
    userName,
    showAutoBid,
    wholeAmountsOnly,
    inputsVersion,
    tinted,
  }: CardFacts & { lot: RoomLot }) {
    const app = useApp();
    const view = lot.view;
    const opened = tab === 'Opened';
    const status = statusLine(tab, view, userName);
    const outcome = lot.outcome;
    const bidding = opened && view.seller !== undefined && !ownLot(view);
    const background = isBelowOne(view.step) ? lightBlueColor : tinted ? 'var(--appColor09)' : whiteColor;
    const idText = view.id === undefined ? 'null' : String(view.id);
    const stepLabel = view.kind === 'forward' ? 'Bid Increment : ' : 'Bid Decrement : ';
    const openDetail = () => app.nav.toNamed(routeOf('product_detail_page'), [{ passData: idText }]);
    const openBids = () => app.nav.toNamed(routeOf('product_bid_detail_page'), [{ passData: idText }]);
    // Every card has the same controls: each one's name says which lot it belongs to.
    const spoken = spokenName(view);
    const historyLink = (
      <button
        type="button"
        className="lot-card__link"
        onClick={openBids}
        aria-label={`Bid History, Lot ${view.lotLabel}`}
      >
        Bid History
      </button>
    );

    return (
      // A group, not an article: the lots are no feed, and an article takes no group role.
      <div
        className="lot-card"
        style={{ background }}
        data-lot={idText}
        role="group"
        aria-label={`${spoken}, Lot ${view.lotLabel}`}
      >
        <div className="lot-card__head">
          {/* A heading a screen reader moves lot by lot with; it still opens the product. */}
          <h3 className="lot-card__title">
            <button type="button" className="lot-card__name" onClick={openDetail}>
              {view.name ?? ''}
            </button>
          </h3>
          {lot.outbid && (
            <span className="lot-card__outbid" role="status">
              Outbid
            </span>
          )}
          {opened && <LotTime lot={lot} />}
        </div>
        <div className="lot-card__row">
          <span>Lot: {view.lotLabel}</span>
          <span className="lot-card__status" style={{ color: cssColor(status.color) }}>
            {status.text}
          </span>
        </div>
        {outcome && (
          <div
            className={`lot-card__outcome lot-card__outcome--${outcome.sent ? 'sent' : outcome.leads ? 'leads' : 'trails'}`}
          >
            {outcome.text}
          </div>
        )}
        <div className="lot-card__row lot-card__times">
          <span>Start Time: {lotTimeText(view.startdate)}</span>
          <span>End Time: {lotTimeText(view.enddate)}</span>
        </div>
        {(!opened || ownLot(view)) && (
          <div className="lot-card__row">
            <Price label="Opening Price:" value={view.openingPrice} unit={view.unit} />
            <Price label="Current Bid:" value={view.currentBid} unit={view.unit} />
          </div>
        )}
        {bidding ? (
          <div className="lot-card__bidding">
            <div className="lot-card__facts">
              <Price label="Opening Price:" value={view.openingPrice} unit={view.unit} />
              <Price label="Current Bid:" value={view.currentBid} unit={view.unit} />
              <div className="lot-card__line">
                {stepLabel}
                {textForm(view.step)}
              </div>
              <div className="lot-card__line">Bid Count : {textForm(view.count)}</div>
              {historyLink}
            </div>
            <div className="lot-card__inputs">
              <label className="lot-card__check">
                <span className="lot-card__check-text">{'Tick to bid  '}</span>
                <CheckBox
                  key={`tick-${inputsVersion}`}
                  value={untracked(() => lot.ticked)}
                  label={`Tick to bid, ${spoken}`}
                  onChanged={(v) => lot.setTick(v)}
                />
              </label>
              <AmountField lot={lot} wholeAmountsOnly={wholeAmountsOnly} name={spoken} />
              <StepControl lot={lot} wholeAmountsOnly={wholeAmountsOnly} />
              {lot.wholeAmountNote && (
                <p className="lot-card__note" role="status">
                  {WHOLE_AMOUNTS_ONLY}
                </p>
              )}
              {showAutoBid && (
                <label className="lot-card__check">
                  <span className="lot-card__check-text">{'Use auto bid  '}</span>
                  <CheckBox
                    key={`auto-${inputsVersion}`}
                    value={untracked(() => lot.autoBid)}
                    label={`Use auto bid, ${spoken}`}
                    onChanged={(v) => lot.setAutoBid(v)}
                  />
                </label>
              )}
            </div>
          </div>
        ) : (
          <div className="lot-card__info">
            <div className="lot-card__row">
              <span>
                {stepLabel}
                {textForm(view.step)}
              </span>
              <span>Bid Count :{textForm(view.count)}</span>
            </div>
            {historyLink}
            {ownLot(view) && <div className="lot-card__seller">You are the seller</div>}
          </div>
        )}
      </div>
    );
  }),
);

/** The card of a lot at its place in the list (a forward or a procurement lot alike). */
export function buildLiveScrapWidget(
  lot: RoomLot,
  index: number,
  facts: Omit<CardFacts, 'tinted'>,
  lotsVersion: number,
) {
  // Keyed by the lot: a reload in place updates the card, its focused field included.
  const key = lot.id === undefined ? `i${index}` : lot.id;
  return <LotCard key={`${lotsVersion}-${key}`} lot={lot} {...facts} tinted={index % 2 === 0} />;
}

/** The card of a procurement lot: the same card, its texts chosen by the lot's kind. */
export const buildLiveProcurementWidget = buildLiveScrapWidget;

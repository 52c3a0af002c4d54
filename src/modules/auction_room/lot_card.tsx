import { createContext, memo, useContext, useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { useApp } from '../../core/react_context';
import { BuildTextField, CheckBox, defaultFilter, digitsOnly } from '../../common';
import { textForm } from '../../network/json';
import type { LocalDateTime } from '../../utils/date_time';
import type { AuctionType } from '../../utils/constants';
import { appColor, lightBlueColor, lightGreyColor, whiteColor } from '../../utils/baseUtils/colors';
import { COUNTDOWN_RED, type AuctionRoomController } from './auction_room_controller';
import { countdownText, isBelowOne, statusLine, wallMillisOf, type LotView } from './room_lots';
import type { RoomTicker } from './room_ticker';
import { COUNTDOWN_PLACES, DigitStrips } from './digit_strips';
import { hasDecimalPoint, WHOLE_AMOUNTS_ONLY } from './bid_checks';
import { routeOf } from '../../utils/constants';

export const TickerContext = createContext<RoomTicker | null>(null);

/** Start and end of a lot: 01:05:09PM and a trailing blank; nothing for a missing date. */
export function lotTimeText(value: LocalDateTime | undefined): string {
  return value === undefined ? '' : `${value.format('hh:mm:ssa')} `;
}

interface CardProps {
  c: AuctionRoomController;
  view: LotView;
  index: number;
}

/** The countdown of an opened lot, the red "00" badge once it has ended, or nothing. */
const LotTime = observer(function LotTime({ c, view, index }: CardProps) {
  const ticker = useContext(TickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  const [ended, setEnded] = useState(() => (c.timeLeft(view.enddate) ?? 0) < 1);
  const end = view.enddate;
  const endRef = useRef(end);
  endRef.current = end;
  // By value: a reload brings a new date object for the same end, and the strips run on.
  const endMs = end === undefined ? undefined : wallMillisOf(end);

  useLayoutEffect(() => {
    const at = endRef.current;
    if (ended || !ticker || !ref.current || !at || endMs === undefined) return;
    return ticker.add(ref.current, {
      end: at,
      onLastMinute: () => {
        if (c.countdownColors[index] !== COUNTDOWN_RED) c.setCountdownColor(index, COUNTDOWN_RED);
      },
      onEnd: () => setEnded(true),
    });
  }, [ended, ticker, endMs, c, index]);

  // A lot without an end has no time display at all.
  if (!end) return null;
  if (!ended) {
    const left = c.timeLeft(end) ?? 0;
    return (
      // The figures are strips the compositor moves; the label is what they show, kept so by the
      // room's tick, and what assistive technology reads.
      <span
        ref={ref}
        className="lot-countdown"
        role="timer"
        aria-label={countdownText(left)}
        style={{ background: c.countdownColors[index] }}
      >
        <DigitStrips places={COUNTDOWN_PLACES} separators={[2, 4]} />
      </span>
    );
  }
  if (view.seller !== undefined && view.seller !== 'Y') return <span className="lot-badge">00</span>;
  return null;
});

/** The amount field of a lot, editable while the lot is ticked. */
const AmountField = observer(function AmountField({ c, index }: { c: AuctionRoomController; index: number }) {
  const input = c.amountFields[index];
  const editable = c.editableList[index] === true;
  if (!input) return null;
  const only152 = c.wholeAmountsOnly;
  return (
    // A box of its own size: a keystroke lays out the field alone, not the whole page.
    <div className="lot-card__amount">
      <BuildTextField
        value={input.text}
        onChange={(v) => c.setAmount(index, v)}
        hint="amount"
        label="Bid amount"
        keyboardType="decimal"
        maxLength={12}
        textAlign="center"
        enable={editable}
        borderColor={editable ? appColor : lightGreyColor}
        inputFormmat={only152 ? digitsOnly : defaultFilter}
        // A decimal point is refused whole, never dropped to join the digits around it (x100).
        refuseEdit={only152 ? hasDecimalPoint : undefined}
        onRefused={() => c.refuseDecimalPoint(index)}
        padding={{ top: 6, bottom: 6, left: 0, right: 0 }}
        contentPadding={{ left: 4, right: 4, top: 6, bottom: 6 }}
      />
    </div>
  );
});

function Price({ label, value, unit }: { label: string; value: string; unit?: string }) {
  return (
    <div className="lot-card__line">
      {label} <b>{unit === undefined ? value : `${value}/${unit}`}</b>
    </div>
  );
}

/** One lot, forward or procurement: the same layout, fed by the lot's view. */
export const LotCard = memo(
  observer(function LotCard({ c, view, index }: CardProps) {
    const app = useApp();
    const tab: AuctionType = c.selectedType;
    const opened = tab === 'Opened';
    const status = statusLine(tab, view, c.userName);
    const outcome = view.id === undefined ? undefined : c.outcomes.get(view.id);
    const bidding = opened && view.seller !== undefined && view.seller !== 'Y';
    const background = isBelowOne(view.step)
      ? lightBlueColor
      : index % 2 === 0
        ? 'var(--appColor09)'
        : whiteColor;
    const idText = view.id === undefined ? 'null' : String(view.id);
    const stepLabel = view.kind === 'forward' ? 'Bid Increment : ' : 'Bid Decrement : ';
    const openDetail = () => app.nav.toNamed(routeOf('product_detail_page'), [{ passData: idText }]);
    const openBids = () => app.nav.toNamed(routeOf('product_bid_detail_page'), [{ passData: idText }]);
    const historyLink = (
      <button type="button" className="lot-card__link" onClick={openBids}>
        Bid History
      </button>
    );

    return (
      <article className="lot-card" style={{ background }} data-lot={idText}>
        <div className="lot-card__head">
          <button type="button" className="lot-card__name" onClick={openDetail}>
            {view.name ?? ''}
          </button>
          {view.id !== undefined && c.outbid.has(view.id) && (
            <span className="lot-card__outbid" role="status">
              Outbid
            </span>
          )}
          {opened && <LotTime c={c} view={view} index={index} />}
        </div>
        <div className="lot-card__row">
          <span>Lot: {view.lotLabel}</span>
          <span className="lot-card__status" style={{ color: status.color }}>
            {status.text}
          </span>
        </div>
        {outcome && (
          <div className={`lot-card__outcome lot-card__outcome--${outcome.leads ? 'leads' : 'trails'}`}>
            {outcome.text}
          </div>
        )}
        <div className="lot-card__row lot-card__times">
          <span>Start Time: {lotTimeText(view.startdate)}</span>
          <span>End Time: {lotTimeText(view.enddate)}</span>
        </div>
        {(!opened || view.seller === 'Y') && (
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
                  key={`tick-${c.inputsVersion}`}
                  value={untracked(() => c.tickList[index] === true)}
                  label="Tick to bid"
                  onChanged={(v) => {
                    c.setTick(index, v);
                    c.changeEditText(index, v);
                  }}
                />
              </label>
              <AmountField c={c} index={index} />
              {view.id !== undefined && c.wholeAmountNotes.has(view.id) && (
                <p className="lot-card__note" role="status">
                  {WHOLE_AMOUNTS_ONLY}
                </p>
              )}
              {c.showAutoBid && (
                <label className="lot-card__check">
                  <span className="lot-card__check-text">{'Use auto bid  '}</span>
                  <CheckBox
                    key={`auto-${c.inputsVersion}`}
                    value={untracked(() => c.autoBidList[index] === true)}
                    label="Use auto bid"
                    onChanged={(v) => c.setAutoBid(index, v)}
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
            {view.seller === 'Y' && <div className="lot-card__seller">You are the seller</div>}
          </div>
        )}
      </article>
    );
  }),
);

/** The card of a forward lot, at its place in the list. */
export function buildLiveScrapWidget(c: AuctionRoomController, view: LotView, index: number) {
  // Keyed by the lot: a reload in place updates the card, its focused field included.
  const key = view.id === undefined ? `i${index}` : view.id;
  return <LotCard key={`${c.lotsVersion}-${key}`} c={c} view={view} index={index} />;
}

/** The card of a procurement lot: the same card, its texts chosen by the lot's kind. */
export const buildLiveProcurementWidget = buildLiveScrapWidget;

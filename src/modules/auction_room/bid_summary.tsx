// What the confirmation of a bid sends, lot by lot: each figure under its label, written with
// Indian digit grouping, the amount also in words, and a remark on an amount the house will refuse
// or that is far from where the lot stands, and the auto-bid limit the house keeps where it is further.

import type { RoomLot } from './room_lot';
import type { LotView } from './room_lots';
import { amountRemark } from './bid_checks';
import { keptLimitText } from './bid_texts';
import { amountInWords, indianGrouping } from './amounts';
import './bid_summary.css';

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <p className="bid-summary__figure">
      <span className="bid-summary__label">{label}</span>{' '}
      <b className="bid-summary__value">{indianGrouping(value)}</b>
    </p>
  );
}

export function BidSummary({
  lots,
  showAutoBid,
  keptLimit,
}: {
  lots: RoomLot[];
  showAutoBid: boolean;
  /** The further limit the house keeps on the lot, where there is one. */
  keptLimit: (view: LotView, amount: string, auto: boolean) => string | undefined;
}) {
  return (
    <ul className="bid-summary" aria-label="Bids to send">
      {lots.map(({ view, amount: { text: amount }, autoBid }) => {
        const remark = amountRemark(view.kind, amount, view.currentBid, view.openingPrice);
        const words = amountInWords(amount);
        const kept = keptLimit(view, amount, autoBid);
        return (
          <li key={view.id ?? view.lotLabel} className="bid-summary__line">
            <p className="bid-summary__lot">
              {view.name ?? ''} (Lot {view.lotLabel})
            </p>
            <Figure label="Current bid" value={view.currentBid} />
            <Figure label={autoBid && showAutoBid ? 'Auto bid up to' : 'Your bid'} value={amount} />
            {words !== undefined && <p className="bid-summary__words">{words}</p>}
            {remark && <p className="bid-summary__remark">{`Check: ${remark}`}</p>}
            {kept && <p className="bid-summary__remark">{keptLimitText(view.kind, indianGrouping(kept))}</p>}
          </li>
        );
      })}
    </ul>
  );
}

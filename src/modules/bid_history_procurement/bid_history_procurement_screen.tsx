/*
 * Shows the reverse-auction history in the shared tabbed screen, which calls back for each live or
 * closed card. Both callbacks give the card the same label and amounts and differ only in the
 * status words passed in, so a change to the amounts has to be made in both.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { shown } from '../history_common/display';
import { historyCardOf } from '../history_common/history_entries';
import { closedProcurementWords, liveWords } from '../history_common/history_status';
import { HistoryTabsScreen } from '../history_common/history_tabs_screen';
import { BidHistoryProcurementController } from './bid_history_procurement_controller';

/**
 * Shared by live and closed cards; the trailing blank is part of the label.
 */
const MIN_BID = 'Your Min Bid : ';

/** The user's reverse-auction bid history: amounts as received, no unit, the lowest offer leads. */
export const BidHistoryProcurement = observer(function BidHistoryProcurement() {
  const c = useController(BidHistoryProcurementController);
  return (
    <HistoryTabsScreen
      name="BidHistoryProcurement"
      c={c}
      liveCard={(d, user) =>
        historyCardOf(d, user, liveWords, {
          label: MIN_BID,
          yourBid: shown(d.bidAmount),
          currentBid: shown(d.minBid),
        })
      }
      closedCard={(d, user) =>
        historyCardOf(d, user, closedProcurementWords, {
          label: MIN_BID,
          yourBid: shown(d.bidAmount),
          currentBid: shown(d.minBid),
        })
      }
    />
  );
});

import { observer } from 'mobx-react-lite';
import { useController } from '../../app/react_context';
import { shown, shownTime } from '../history_common/display';
import { closedProcurementWords, historyStatus, liveWords } from '../history_common/history_status';
import { HistoryTabsScreen } from '../history_common/history_tabs_screen';
import { BidHistoryProcurementController } from './bid_history_procurement_controller';

/** The user's reverse-auction bid history: amounts as received, no unit, the lowest offer leads. */
export const BidHistoryProcurement = observer(function BidHistoryProcurement() {
  const c = useController(BidHistoryProcurementController);
  return (
    <HistoryTabsScreen
      name="BidHistoryProcurement"
      c={c}
      liveCard={(d, user) => ({
        lot: shown(d.lot),
        time: shownTime(d.time),
        productName: d.productName ?? '',
        yourBidLabel: 'Your Min Bid : ',
        yourBid: shown(d.bidamount),
        currentBid: shown(d.minbid),
        productModel: d.productModel ?? '',
        status: historyStatus(d.status, user, liveWords),
      })}
      closedCard={(d, user) => ({
        lot: shown(d.lot),
        time: shownTime(d.time),
        productName: d.productName ?? '',
        yourBidLabel: 'Your Min Bid : ',
        yourBid: shown(d.bidAmount),
        currentBid: shown(d.minBid),
        productModel: d.productModel ?? '',
        status: historyStatus(d.status, user, closedProcurementWords),
        auctionId: d.auctionId,
      })}
    />
  );
});

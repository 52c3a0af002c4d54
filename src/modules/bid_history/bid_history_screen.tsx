import { observer } from 'mobx-react-lite';
import { useController } from '../../app/react_context';
import { perUnit, shown, shownFloat, shownTime } from '../history_common/display';
import { closedForwardWords, historyStatus, liveWords } from '../history_common/history_status';
import { HistoryTabsScreen } from '../history_common/history_tabs_screen';
import { BidHistoryController } from './bid_history_controller';

/** The user's forward-auction bid history. */
export const BidHistory = observer(function BidHistory() {
  const c = useController(BidHistoryController);
  return (
    <HistoryTabsScreen
      name="BidHistory"
      c={c}
      liveCard={(d, user) => ({
        lot: d.lot ?? '',
        time: shownTime(d.time),
        productName: d.productName ?? '',
        yourBidLabel: 'Your Max Bid : ',
        yourBid: perUnit(shown(d.bidamount), d.umo),
        currentBid: perUnit(shown(d.maxbid), d.umo),
        productModel: d.productModel ?? '',
        status: historyStatus(d.status, user, liveWords),
      })}
      closedCard={(d, user) => ({
        lot: d.lot ?? '',
        time: shownTime(d.time),
        productName: d.productName ?? '',
        yourBidLabel: 'Your Max Bid : ',
        yourBid: perUnit(shownFloat(d.bidAmount), d.umo),
        currentBid: perUnit(shownFloat(d.maxBid), d.umo),
        productModel: d.productModel ?? '',
        status: historyStatus(d.status, user, closedForwardWords),
        auctionId: d.auctionId,
      })}
    />
  );
});

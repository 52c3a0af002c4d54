/*
 * Hands the shared tabs screen the forward history controller and a card builder for each tab.
 * Both builders go through `historyCardOf` and add the lot's unit with `perUnit`; they differ in
 * their status words and in the number format, `shown` for live amounts and `shownFloat` for
 * closed ones.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/react_context';
import { perUnit, shown, shownFloat } from '../history_common/display';
import { historyCardOf } from '../history_common/history_entries';
import { closedForwardWords, liveWords } from '../history_common/history_status';
import { HistoryTabsScreen } from '../history_common/history_tabs_screen';
import { BidHistoryController } from './bid_history_controller';

/**
 * Used by both builders, so the label stays the same on either tab.
 */
const MAX_BID = 'Your Max Bid : ';

/** The user's forward-auction bid history: amounts per unit, closed ones in floating point. */
export const BidHistory = observer(function BidHistory() {
  const c = useController(BidHistoryController);
  return (
    <HistoryTabsScreen
      name="BidHistory"
      c={c}
      liveCard={(d, user) =>
        historyCardOf(d, user, liveWords, {
          label: MAX_BID,
          yourBid: perUnit(shown(d.bidAmount), d.umo),
          currentBid: perUnit(shown(d.maxBid), d.umo),
        })
      }
      closedCard={(d, user) =>
        historyCardOf(d, user, closedForwardWords, {
          label: MAX_BID,
          yourBid: perUnit(shownFloat(d.bidAmount), d.umo),
          currentBid: perUnit(shownFloat(d.maxBid), d.umo),
        })
      }
    />
  );
});

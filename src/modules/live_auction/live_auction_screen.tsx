import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, ProgressSpinner } from '../../common';
import { CategorySwitch, emptyListText } from '../calendar_common/calendar_parts';
import { UserLiveCard } from '../user_calendar_common/user_calendar';
import { LiveAuctionController } from './live_auction_controller';
import './live_auction.css';

/** The live events open to the user, by category (or procurement only), each with "View" into its room. */
export const LiveAuctionScreen = observer(function LiveAuctionScreen() {
  const app = useApp();
  const c = useController(LiveAuctionController);
  const procurementOnly = c.fixedCategory === 'E_Procurement';

  let body;
  if (c.liveEvents.length > 0) {
    body = c.liveEvents.map((event, i) => (
      <UserLiveCard key={i} event={event} nameLines={5} onView={() => c.enterLiveEvent(event)} />
    ));
  } else if (c.isLoading) {
    body = (
      <div className="live-auction__empty">
        <ProgressSpinner />
      </div>
    );
  } else {
    body = (
      <p className="live-auction__empty live-auction__none">{emptyListText(c.selectedDisposal, 'Live')}</p>
    );
  }

  return (
    <div className="screen live-auction" data-screen="LiveAuctionScreen">
      <AppHeader
        title={procurementOnly ? 'Live Procurement' : 'Live Auctions'}
        onBack={() => app.nav.back()}
      />
      {!procurementOnly && <CategorySwitch c={c} />}
      <div className="live-auction__list">{body}</div>
    </div>
  );
});

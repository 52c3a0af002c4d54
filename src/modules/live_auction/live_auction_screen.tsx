import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, LoadFailed, ProgressSpinner } from '../../common';
import { CategorySwitch, emptyListText } from '../calendar_common/calendar_parts';
import { UserLiveCard } from '../user_calendar_common/user_calendar';
import { LiveAuctionController } from './live_auction_controller';
import './live_auction.css';

/** The live events open to the user, by category (or procurement only), each with "View" into its room. */
export const LiveAuctionScreen = observer(function LiveAuctionScreen() {
  const app = useApp();
  const c = useController(LiveAuctionController);
  const { calendar } = c;
  const procurementOnly = c.procurementOnly;

  let body;
  if (calendar.liveEvents.length > 0) {
    body = calendar.liveEvents.map((event, i) => (
      <UserLiveCard key={i} event={event} nameLines={5} onView={() => calendar.enterLiveEvent(event)} />
    ));
  } else if (calendar.selectedFailure !== undefined) {
    body = <LoadFailed failure={calendar.selectedFailure} onRetry={calendar.retry} />;
  } else if (c.isLoading) {
    body = (
      <div className="live-auction__empty">
        <ProgressSpinner />
      </div>
    );
  } else {
    body = (
      <p className="live-auction__empty live-auction__none">
        {emptyListText(calendar.selectedDisposal, 'Live')}
      </p>
    );
  }

  return (
    <div className="screen live-auction" data-screen="LiveAuctionScreen">
      <AppHeader
        title={procurementOnly ? 'Live Procurement' : 'Live Auctions'}
        onBack={() => app.nav.back()}
      />
      {!procurementOnly && <CategorySwitch c={calendar} />}
      <div className="live-auction__list">{body}</div>
    </div>
  );
});

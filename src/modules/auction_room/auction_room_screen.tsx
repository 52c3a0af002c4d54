import { useEffect, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useApp, useController, useRoute } from '../../core/react_context';
import {
  AppHeader,
  BackArrowIcon,
  BellIcon,
  ErrorIcon,
  IconButton,
  ProgressSpinner,
  RefreshIcon,
  showAlertDialog,
} from '../../common';
import type { AppServices } from '../../core/services';
import type { AuctionType } from '../../utils/constants';
import { alertRedColor, whiteColor } from '../../utils/baseUtils/colors';
import { AuctionRoomController } from './auction_room_controller';
import { buildLiveProcurementWidget, buildLiveScrapWidget, TickerContext } from './lot_card';
import { LotGroups, markLastMinutes } from './lot_groups';
import { NewsPanel } from './news_panel';
import { RefreshCountdown } from './refresh_countdown';
import { RoomTicker } from './room_ticker';
import './auction_room.css';

export const NO_ITEMS_SELECTED = 'Please select Auction Items before performing submission!';
export const CONFIRM_BID = 'Confirm your submission of this Bid';

/** The dialog of the room: "Alert", the message, "Cancel" when asked for, and "OK". */
export function showRoomAlert(
  app: AppServices,
  withCancel: boolean,
  message: string,
  onOk: () => void,
  resCancelBack: () => void = () => app.nav.back(),
  details?: ReactNode,
) {
  return showAlertDialog(app.nav, withCancel, 'Alert', message, onOk, 'OK', resCancelBack, details);
}

/** What the confirmation sends: each ticked lot, its amount as typed, and its auto-bid ceiling. */
function BidSummary({ c }: { c: AuctionRoomController }) {
  return (
    <ul className="bid-summary" aria-label="Bids to send">
      {c.ticked.map(({ view, amount, auto }) => (
        <li key={view.id ?? view.lotLabel} className="bid-summary__line">
          <span className="bid-summary__lot">
            {view.name ?? ''} (Lot {view.lotLabel})
          </span>
          <span className="bid-summary__amount">
            {amount}
            {auto && c.showAutoBid ? `, auto bid up to ${amount}` : ''}
          </span>
        </li>
      ))}
    </ul>
  );
}

/** The lots on screen are from an earlier load: the latest ones could not reach the house. */
const StaleBar = observer(function StaleBar({ c }: { c: AuctionRoomController }) {
  if (c.staleSince === undefined) return null;
  return (
    <div className="room-stale" role="status">
      {c.staleText}
    </div>
  );
});

const ServerClock = observer(function ServerClock({ c }: { c: AuctionRoomController }) {
  return <span className="room-header__clock">{c.serverTime}</span>;
});

/**
 * Cards are laid out in groups, and only groups near the screen are in the page. Small groups keep
 * what a reload builds and a tick repaints close to the cards on screen.
 */
const CARDS_PER_GROUP = 4;

const TABS: ReadonlyArray<readonly [AuctionType, string]> = [
  ['Opened', 'Opened Auction'],
  ['Closed', 'Closed Auction'],
];

export const AuctionRoomScreen = observer(function AuctionRoomScreen() {
  const app = useApp();
  const route = useRoute();
  const c = useController(AuctionRoomController);
  const [ticker] = useState(() => new RoomTicker(() => c.serverNowMillis()));

  useEffect(() => {
    const second = () => {
      ticker.tick();
      markLastMinutes(c);
    };
    // The countdowns move in the same task as the server clock, so that both are drawn in one
    // frame a second instead of one each; their own timer stands in while no server clock ticks.
    let clockSeen = c.clockTimer;
    let clockTickedAt = -Infinity;
    const follow = reaction(
      () => c.serverTime,
      () => {
        // A load that starts a new server clock: not a tick.
        if (c.clockTimer !== clockSeen) {
          clockSeen = c.clockTimer;
          return;
        }
        clockTickedAt = app.timers.now();
        second();
      },
    );
    const timer = app.timers.every(1000, () => {
      if (app.timers.now() - clockTickedAt > 1500) second();
    });
    return () => {
      follow();
      timer.cancel();
      ticker.dispose();
    };
  }, [app.timers, ticker, c]);

  // The system back closes the news panel before it leaves the room.
  useEffect(
    () =>
      app.nav.interceptBack(() => {
        if (!c.showNews) return false;
        c.closeNews();
        return true;
      }),
    [app.nav, c],
  );

  const refused = c.errorMessage !== '';
  const lots = c.lots;
  const forward = c.autionList.length > 0;
  const showBidNow = c.selectedType === 'Opened' && !refused && lots.length > 0 && !c.isSeller;
  const refresh = () => void c.refresh();

  const bidNow = () => {
    if (!c.tickList.some((t) => t)) {
      showRoomAlert(app, false, NO_ITEMS_SELECTED, () => app.nav.back());
      return;
    }
    showRoomAlert(
      app,
      true,
      CONFIRM_BID,
      () => {
        app.nav.back();
        c.bidLiveAuction();
      },
      undefined,
      <BidSummary c={c} />,
    );
  };

  let content;
  if (c.lotsLoading) {
    content = (
      <div className="room-empty">
        <ProgressSpinner />
      </div>
    );
  } else if (lots.length === 0) {
    content =
      c.selectedType === 'Opened' && refused ? (
        <div className="room-empty room-refusal" role="alert">
          <ErrorIcon size={48} />
          <p className="room-refusal__text">{c.errorMessage}</p>
        </div>
      ) : (
        <div className="room-empty">
          <p className="room-empty__text">
            {c.selectedType === 'Opened' ? 'No Opened auction data' : 'No Closed Data found'}
          </p>
        </div>
      );
  } else {
    const build = forward ? buildLiveScrapWidget : buildLiveProcurementWidget;
    content = (
      <LotGroups
        total={Math.ceil(lots.length / CARDS_PER_GROUP)}
        render={(g) => {
          const from = g * CARDS_PER_GROUP;
          return lots.slice(from, from + CARDS_PER_GROUP).map((view, k) => build(c, view, from + k));
        }}
      />
    );
  }

  return (
    <TickerContext.Provider value={ticker}>
      <div className="room" data-screen="AuctionRoomScreen">
        <AppHeader
          className="room-header"
          onBack={() => app.nav.back()}
          title={
            <div className="room-header__title">
              <h1 className="room-header__name">Auctions View</h1>
              <ServerClock c={c} />
            </div>
          }
          actions={
            <>
              {c.working ? (
                <span className="room-header__working" role="status" aria-label="Refreshing">
                  <ProgressSpinner size={22} color={whiteColor} label="Refreshing" />
                </span>
              ) : (
                !c.lotsLoading &&
                app.nav.isUncovered(route) && <RefreshCountdown onDone={() => void c.refresh('auto')} />
              )}
              {showBidNow && (
                <button type="button" className="room-header__bid" onClick={bidNow}>
                  Bid Now
                </button>
              )}
              <IconButton label="Refresh lots" onClick={refresh} className="room-header__icon">
                <RefreshIcon />
              </IconButton>
              <IconButton
                label="Important news"
                onClick={c.openNews}
                className="room-header__icon"
                color={c.scrollMessage === '' ? whiteColor : alertRedColor}
              >
                <BellIcon />
              </IconButton>
            </>
          }
        />
        <StaleBar c={c} />
        <main className="room-body">
          <h2 className="room-title">{c.liveAuction.communityName ?? ''}</h2>
          <div className="room-tabs">
            <div role="tablist" className="room-tabs__list">
              {TABS.map(([type, label]) => (
                <button
                  key={type}
                  type="button"
                  role="tab"
                  aria-selected={c.selectedType === type}
                  className="room-tab"
                  onClick={() => c.changeTab(type)}
                >
                  {label}
                </button>
              ))}
            </div>
            <button type="button" className="room-tabs__refresh" onClick={refresh}>
              Refresh
            </button>
          </div>
          {content}
          {!c.lotsLoading && c.selectedType === 'Opened' && refused && (
            <button type="button" className="room-back" onClick={() => app.nav.back()}>
              <BackArrowIcon size={18} /> Back
            </button>
          )}
        </main>
        {c.showNews && <NewsPanel c={c} />}
      </div>
    </TickerContext.Provider>
  );
});

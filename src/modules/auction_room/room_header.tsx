// The room's header: the title with the server clock, the refresh circle, "Bid Now" with its
// dialogs, the refresh and news icons; and the connection bar under it.

import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useApp, useRoute } from '../../core/react_context';
import { AppHeader, BellIcon, IconButton, ProgressSpinner, RefreshIcon, showAlertDialog } from '../../common';
import type { AppServices } from '../../core/services';
import { alertRedColor, whiteColor } from '../../utils/baseUtils/colors';
import { patterns, LocalDateTime } from '../../utils/date_time';
import type { AuctionRoomController } from './auction_room_controller';
import { TickerContext } from './room_ticker';
import { CLOCK_SECOND_PLACES, DigitStrips, StripSet } from './digit_strips';
import { RefreshCountdown } from './refresh_countdown';
import { BidSummary } from './bid_summary';
import './room_header.css';

export const NO_ITEMS_SELECTED = 'Please select Auction Items before performing submission!';
export const CONFIRM_BID = 'Confirm your submission of this Bid';
/** Why "Bid Now" is disabled while a bid is on its way. */
export const BID_ON_ITS_WAY = 'A bid is on its way';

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

/**
 * "Bid Now", from its button or from Enter in an amount field: the confirmation of the ticked lots,
 * or why there is nothing to confirm.
 */
export function askToBid(app: AppServices, c: AuctionRoomController): void {
  // One bid at a time, and one confirmation: the button is disabled meanwhile, this is the backstop.
  if (c.bidding) return;
  if (!c.bid.anyTicked) {
    showRoomAlert(app, false, NO_ITEMS_SELECTED, () => app.nav.back());
    return;
  }
  const problem = c.bidProblem;
  if (problem !== undefined) {
    showRoomAlert(app, false, problem, () => app.nav.back());
    return;
  }
  let confirmed = false;
  showRoomAlert(
    app,
    true,
    CONFIRM_BID,
    () => {
      // A second tap on "OK" before the dialog is gone would go back out of the room and bid twice.
      if (confirmed) return;
      confirmed = true;
      app.nav.back();
      c.bidLiveAuction();
    },
    undefined,
    <BidSummary
      lots={c.bid.ticked}
      showAutoBid={c.showAutoBid}
      keptLimit={(view, amount, auto) => (c.showAutoBid ? c.bid.keptLimit(view, amount, auto) : undefined)}
    />,
  );
}

/** The lots on screen are from an earlier load: the latest ones could not reach the house. */
const StaleBar = observer(function StaleBar({ c }: { c: AuctionRoomController }) {
  // Over lots kept from an earlier load; with none, the failure stands in their place.
  if (c.staleSince === undefined || c.roomLots.length === 0) return null;
  return (
    <div className="room-stale" role="status">
      {c.feed.staleText}
    </div>
  );
});

/**
 * The header clock: its seconds are strips the compositor moves; the rest of the text changes once
 * a minute, in a block of its own size so that its layout stays there. Its accessible text is the
 * whole time, written on each tick.
 */
function ServerClock({ c }: { c: AuctionRoomController }) {
  const app = useApp();
  const ticker = useContext(TickerContext);
  const ref = useRef<HTMLSpanElement>(null);
  const head = useRef<HTMLSpanElement>(null);
  const tail = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !ticker) return;
    const strips = new StripSet(el, CLOCK_SECOND_PLACES);
    // "Dec 20, 1:05:" and " PM" around the seconds: formatted once a minute, and the label made of
    // them and the second on each tick.
    let minute = NaN;
    let around = ['', ''];
    let label = '';
    let synced = NaN;
    const write = () => {
      if (!app.serverClock.isSet) return;
      const ms = app.serverClock.shownMillis();
      const second = Math.floor(ms / 1000) - 60 * Math.floor(ms / 60_000);
      if (Math.floor(ms / 60_000) !== minute) {
        minute = Math.floor(ms / 60_000);
        const text = LocalDateTime.fromWallMillis(ms).format(patterns.roomClock);
        const cut = text.lastIndexOf(':') + 1;
        around = [text.slice(0, cut), text.slice(cut + 2)];
        if (head.current) head.current.textContent = around[0];
        if (tail.current) tail.current.textContent = around[1];
      }
      // Said with what it counts: the house's time, not the phone's.
      const text = `Server time ${around[0]}${second < 10 ? '0' : ''}${second}${around[1]}`;
      if (text !== label) el.setAttribute('aria-label', (label = text));
      const began = app.serverClock.secondBeganAt() ?? performance.now();
      // Synced when the clock starts or jumps; between, the strips run on their own.
      if (began - 1000 * second !== synced) {
        synced = began - 1000 * second;
        strips.sync(second, began);
      }
    };
    const again = () => {
      synced = NaN;
      write();
    };
    const stop = ticker.follow(el, strips, { second: write, resync: again });
    write();
    return stop;
  }, [app, ticker, c]);

  return (
    <span ref={ref} className="room-header__clock" role="timer">
      <span className="room-header__clock-text" ref={head} />
      <DigitStrips places={CLOCK_SECOND_PLACES} />
      <span className="room-header__clock-text" ref={tail} />
    </span>
  );
}

/** The header's actions: they change with each reload (its indicator) while the lots stay drawn. */
const RoomActions = observer(function RoomActions({
  c,
  refresh,
}: {
  c: AuctionRoomController;
  refresh: () => void;
}) {
  const app = useApp();
  const route = useRoute();
  const showBidNow =
    c.selectedType === 'Opened' && c.errorMessage === '' && c.roomLots.length > 0 && !c.isSeller;
  const bidNow = () => askToBid(app, c);

  return (
    <>
      {c.working && (
        // No live region: a reload that goes well is not news, one that fails is told by the log.
        <span className="room-header__working">
          <ProgressSpinner
            size={22}
            color={whiteColor}
            label={c.bid.load.busy ? BID_ON_ITS_WAY : 'Refreshing'}
          />
        </span>
      )}
      {app.nav.isUncovered(route) && (
        <RefreshCountdown onDone={() => c.refreshLots('auto')} hidden={c.working || c.lotsLoading} />
      )}
      {showBidNow && (
        <button
          type="button"
          className="room-header__bid"
          onClick={bidNow}
          // Disabled but kept focusable: the focus stays on it while the bid is on its way.
          aria-disabled={c.bidding || undefined}
          aria-describedby={c.bidding ? 'room-bid-busy' : undefined}
        >
          Bid Now
        </button>
      )}
      {showBidNow && c.bidding && (
        <span id="room-bid-busy" className="visually-hidden">
          {BID_ON_ITS_WAY}
        </span>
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
  );
});

/** The header and the connection bar under it, which stay at the top while the lots scroll. */
export function RoomHeader({ c, refresh }: { c: AuctionRoomController; refresh: () => void }) {
  const app = useApp();
  return (
    <div className="room-top">
      <AppHeader
        className="room-header"
        onBack={() => app.nav.back()}
        title={
          <div className="room-header__title">
            <h1 className="room-header__name">Auctions View</h1>
            <ServerClock c={c} />
          </div>
        }
        actions={<RoomActions c={c} refresh={refresh} />}
      />
      <StaleBar c={c} />
    </div>
  );
}

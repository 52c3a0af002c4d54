import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { LotGroups } from './lot_groups';
import { CLOCK_SECOND_PLACES, DigitStrips, StripSet } from './digit_strips';
import { COUNTDOWN_RED } from './auction_room_controller';
import { wallMillisOf } from './room_lots';
import { patterns, LocalDateTime } from '../../utils/date_time';
import { NewsPanel } from './news_panel';
import { RefreshCountdown } from './refresh_countdown';
import { RoomTicker } from './room_ticker';
import { amountRemark } from './bid_checks';
import './auction_room.css';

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
 * What the confirmation sends: each ticked lot, its amount as typed beside the lot's current bid,
 * its auto-bid ceiling, and a remark on an amount far from where the lot stands (a slip of a finger).
 */
function BidSummary({ c }: { c: AuctionRoomController }) {
  return (
    <ul className="bid-summary" aria-label="Bids to send">
      {c.ticked.map(({ view, amount, auto }) => {
        const remark = amountRemark(view.kind, amount, view.currentBid, view.openingPrice);
        return (
          <li key={view.id ?? view.lotLabel} className="bid-summary__line">
            <span className="bid-summary__lot">
              {view.name ?? ''} (Lot {view.lotLabel})
              <span className="bid-summary__current">Current bid {view.currentBid}</span>
            </span>
            <span className="bid-summary__amount">
              {amount}
              {auto && c.showAutoBid ? `, auto bid up to ${amount}` : ''}
              {remark && <span className="bid-summary__remark">{`Check: ${remark}`}</span>}
            </span>
          </li>
        );
      })}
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
      const text = `${around[0]}${second < 10 ? '0' : ''}${second}${around[1]}`;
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
    const unwatch = ticker.watch(el, strips, again);
    write();
    const stop = ticker.onSecond(write);
    const stopSync = ticker.onResync(again);
    return () => {
      stop();
      stopSync();
      unwatch();
    };
  }, [app, ticker, c]);

  return (
    <span ref={ref} className="room-header__clock" role="timer">
      <span className="room-header__clock-text" ref={head} />
      <DigitStrips places={CLOCK_SECOND_PLACES} />
      <span className="room-header__clock-text" ref={tail} />
    </span>
  );
}

/**
 * Cards are laid out in groups, and only groups near the screen are in the page. Small groups keep
 * what a reload builds and a tick repaints close to the cards on screen.
 */
const CARDS_PER_GROUP = 4;

const TABS: ReadonlyArray<readonly [AuctionType, string]> = [
  ['Opened', 'Opened Auction'],
  ['Closed', 'Closed Auction'],
];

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
  const showBidNow = c.selectedType === 'Opened' && c.errorMessage === '' && c.lots.length > 0 && !c.isSeller;

  const bidNow = () => {
    // One bid at a time, and one confirmation: the button is disabled meanwhile, this is the backstop.
    if (c.bidding) return;
    if (!c.tickList.some((t) => t)) {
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
      <BidSummary c={c} />,
    );
  };

  return (
    <>
      {c.working && (
        <span className="room-header__working" role="status" aria-label="Refreshing">
          <ProgressSpinner size={22} color={whiteColor} label="Refreshing" />
        </span>
      )}
      {app.nav.isUncovered(route) && (
        <RefreshCountdown onDone={() => void c.refresh('auto')} hidden={c.working || c.lotsLoading} />
      )}
      {showBidNow && (
        <button
          type="button"
          className="room-header__bid"
          onClick={bidNow}
          disabled={c.bidding}
          aria-describedby={c.bidding ? 'room-bid-busy' : undefined}
        >
          Bid Now
        </button>
      )}
      {showBidNow && c.bidding && (
        <span id="room-bid-busy" className="room-header__hidden">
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

const RoomTabs = observer(function RoomTabs({
  c,
  refresh,
}: {
  c: AuctionRoomController;
  refresh: () => void;
}) {
  return (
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
  );
});

/** The lots of the tab, or what stands in their place. */
const RoomLots = observer(function RoomLots({ c }: { c: AuctionRoomController }) {
  const app = useApp();
  const refused = c.errorMessage !== '';
  const lots = c.lots;
  const forward = c.autionList.length > 0;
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
    <>
      {content}
      {!c.lotsLoading && c.selectedType === 'Opened' && refused && (
        <button type="button" className="room-back" onClick={() => app.nav.back()}>
          <BackArrowIcon size={18} /> Back
        </button>
      )}
    </>
  );
});

export const AuctionRoomScreen = observer(function AuctionRoomScreen() {
  const app = useApp();
  const route = useRoute();
  const c = useController(AuctionRoomController);
  const [ticker] = useState(
    () =>
      new RoomTicker(
        {
          shown: () => c.serverNowMillis(),
          now: () => app.serverClock.nowMillis(),
          secondBegan: () => app.serverClock.secondBeganAt() ?? app.timers.now(),
        },
        app.timers,
      ),
  );

  useEffect(() => {
    // The room's one wake-up a second is the app's server clock, on its own timer and in its
    // task; its own timer stands in only until a server time has come. Neither runs while covered.
    const clock = app.serverClock;
    const sub = clock.onTick(() => ticker.tick(), { route });
    let standIn: { cancel(): void } | undefined;
    const covered = () => !app.nav.isUncovered(route);
    const follow = reaction(
      () => covered(),
      (isCovered) => {
        if (isCovered) ticker.pause();
        else ticker.resume();
        standInIfWanted();
      },
    );
    function standInIfWanted() {
      const wanted = !clock.isSet && !covered();
      if (!wanted) {
        standIn?.cancel();
        standIn = undefined;
      } else if (!standIn) {
        standIn = app.timers.every(1000, () => {
          if (clock.isSet) standInIfWanted();
          else ticker.tick();
        });
      }
    }
    standInIfWanted();
    if (covered()) ticker.pause();
    // Each applied reply: the strips back on the clock (it may have jumped), and the last minutes
    // of the new lots watched.
    const lots = reaction(
      () => [c.lots, c.selectedType] as const,
      ([views, type]) => {
        standInIfWanted();
        ticker.watchLastMinutes(
          type === 'Opened'
            ? views.map((v) => (v.enddate === undefined ? NaN : wallMillisOf(v.enddate)))
            : [],
          (i) => c.setCountdownColor(i, COUNTDOWN_RED),
        );
        ticker.resync();
      },
      { fireImmediately: true },
    );
    const onVisible = () => {
      if (document.visibilityState === 'visible') ticker.resync();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      sub.cancel();
      follow();
      lots();
      standIn?.cancel();
      document.removeEventListener('visibilitychange', onVisible);
      ticker.dispose();
    };
  }, [app, route, ticker, c]);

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

  const refresh = () => void c.refresh();

  return (
    <TickerContext.Provider value={ticker}>
      <div className="room" data-screen="AuctionRoomScreen">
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
        <main className="room-body">
          <h2 className="room-title">{c.liveAuction.communityName ?? ''}</h2>
          <RoomTabs c={c} refresh={refresh} />
          <RoomLots c={c} />
        </main>
        {c.showNews && <NewsPanel c={c} />}
      </div>
    </TickerContext.Provider>
  );
});

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useApp, useController, useRoute } from '../../core/react_context';
import { BackArrowIcon, ErrorIcon, LoadFailed, ProgressSpinner, Tabs } from '../../common';
import type { AuctionType } from '../../utils/constants';
import { AuctionRoomController } from './auction_room_controller';
import { buildLiveProcurementWidget, buildLiveScrapWidget } from './lot_card';
import { BidNowContext } from './lot_amount';
import { LotGroups } from './lot_groups';
import { NewsPanel } from './news_panel';
import { RoomTicker, TickerContext } from './room_ticker';
import { askToBid, RoomHeader } from './room_header';
import { FocusKeeper } from './focus_keeper';
import { RoomFilterRow } from './room_filter_row';
import './auction_room.css';

/**
 * Cards are laid out in groups, and only groups near the screen are in the page. Small groups keep
 * what a reload builds and a tick repaints close to the cards on screen. Three cards (about 710 px)
 * fill a phone's screen under the room's header, tabs and filters, so the first drawing of a room
 * is one group: of four, the first paint of a room waited for a card below the screen.
 */
const CARDS_PER_GROUP = 3;

const TABS: ReadonlyArray<readonly [AuctionType, string]> = [
  ['Opened', 'Opened Auction'],
  ['Closed', 'Closed Auction'],
];

const RoomTabs = observer(function RoomTabs({
  c,
  refresh,
}: {
  c: AuctionRoomController;
  refresh: () => void;
}) {
  return (
    <Tabs
      tabs={TABS}
      selected={c.selectedType}
      onSelect={c.changeTab}
      className="room-tabs"
      listClassName="room-tabs__list"
      tabClassName="room-tab"
      trailing={
        <button type="button" className="outlined-button room-tabs__refresh" onClick={refresh}>
          Refresh
        </button>
      }
    />
  );
});

/** The lots of the tab, or what stands in their place. */
const RoomLots = observer(function RoomLots({ c, focus }: { c: AuctionRoomController; focus: FocusKeeper }) {
  const app = useApp();
  // Each drawing of the lots (a reload): the bidder's control back if it took it from him.
  useLayoutEffect(() => focus.restore());
  const refused = c.errorMessage !== '';
  const lots = c.shownLots;
  let content;
  // The failure as soon as it is known: the busy state may stand until its guard, with nothing to wait for.
  if (c.roomLots.length === 0 && c.feed.failure !== undefined) {
    // A failed load is told where its lots would stand, never as a room without lots.
    content = <LoadFailed failure={c.feed.failure} onRetry={c.tryAgain} />;
  } else if (c.lotsLoading) {
    content = (
      <div className="room-empty">
        <ProgressSpinner />
      </div>
    );
  } else if (lots.length === 0 && c.roomLots.length > 0) {
    // A filter or a search that matches no lot.
    content = (
      <div className="room-empty">
        <p className="room-empty__text" role="status">
          {c.lotFilter.emptyText}
        </p>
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
    const build = c.kind === 'forward' ? buildLiveScrapWidget : buildLiveProcurementWidget;
    const facts = {
      tab: c.selectedType,
      userName: c.userName,
      showAutoBid: c.showAutoBid,
      wholeAmountsOnly: c.wholeAmountsOnly,
      inputsVersion: c.feed.inputsVersion,
    };
    const version = c.feed.lotsVersion;
    content = (
      <LotGroups
        total={Math.ceil(lots.length / CARDS_PER_GROUP)}
        render={(g) => {
          const from = g * CARDS_PER_GROUP;
          return lots
            .slice(from, from + CARDS_PER_GROUP)
            .map((lot, k) => build(lot, from + k, facts, version));
        }}
      />
    );
  }
  return (
    <>
      {c.selectedType === 'Opened' && c.roomLots.length > 0 && !c.lotsLoading && (
        <RoomFilterRow filter={c.lotFilter} />
      )}
      {content}
      {!c.lotsLoading && c.selectedType === 'Opened' && refused && (
        <button type="button" className="room-back" onClick={() => app.nav.back()}>
          <BackArrowIcon size={18} /> Back
        </button>
      )}
    </>
  );
});

/** The room's one polite live region: each announcement is read once, as it is added. */
const RoomAnnouncements = observer(function RoomAnnouncements({ c }: { c: AuctionRoomController }) {
  return (
    <div
      className="room-announcements visually-hidden"
      role="log"
      aria-live="polite"
      aria-label="Room announcements"
    >
      {c.announcer.said.map((a) => (
        <p key={a.id}>{a.text}</p>
      ))}
    </div>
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
    const sub = clock.onTick(
      () => {
        ticker.tick();
        c.feed.noteSlow(app.timers.now());
      },
      { route },
    );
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
    // Each applied reply: the strips back on the clock (it may have jumped), and the ends of the
    // new lots watched.
    const lots = reaction(
      () => [c.lotSet, c.selectedType] as const,
      ([lotSet, type]) => {
        standInIfWanted();
        c.lotEnds.watch(ticker, lotSet, type === 'Opened');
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

  // While an amount or a search is being typed, the figures step with the tick instead of running
  // on the compositor (see `RoomTicker.step`), and their strips are no layers.
  const root = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => new FocusKeeper(() => root.current));
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const amount = (t: EventTarget | null) =>
      t instanceof HTMLInputElement && t.matches('.lot-card .tf__input, .room-search .tf__input');
    const step = (on: boolean) => {
      ticker.step(on);
      el.classList.toggle('room--stepped', on);
    };
    const focusIn = (e: FocusEvent) => {
      step(amount(e.target));
      focus.note(e.target);
    };
    const focusOut = (e: FocusEvent) => {
      step(amount(e.relatedTarget));
      focus.left(e.target, e.relatedTarget);
    };
    el.addEventListener('focusin', focusIn);
    el.addEventListener('focusout', focusOut);
    return () => {
      el.removeEventListener('focusin', focusIn);
      el.removeEventListener('focusout', focusOut);
    };
  }, [ticker, focus]);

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

  const refresh = () => c.refreshLots();
  const [bidNow] = useState(() => () => askToBid(app, c));

  return (
    <TickerContext.Provider value={ticker}>
      <BidNowContext.Provider value={bidNow}>
        <div className="room" data-screen="AuctionRoomScreen" ref={root}>
          <RoomHeader c={c} refresh={refresh} />
          <main className="room-body">
            <h2 className="room-title">{c.liveAuction.communityName ?? ''}</h2>
            <RoomTabs c={c} refresh={refresh} />
            <RoomLots c={c} focus={focus} />
          </main>
          {c.showNews && <NewsPanel c={c} />}
          <RoomAnnouncements c={c} />
        </div>
      </BidNowContext.Provider>
    </TickerContext.Provider>
  );
});

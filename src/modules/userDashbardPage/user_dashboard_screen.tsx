/*
 * Draws the home tab of a signed-in user: a header with the server clock, a collapsible grid of
 * quick links, the calendar, and a notice that lies over all of them until it is agreed to. The
 * screen obtains one UserDashboardController and passes it down, and the parts that read its
 * changing values are MobX observers, so a change redraws its readers. The reminder and the user
 * name come from the stored preferences instead. Taps go to the controller or its calendar, except
 * the quick links toggle, which is state of the screen itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useApp, useController } from '../../core/react_context';
import { BellIcon, BuildButtonRec, BuildText, ChevronIcon, IconButton, ProgressSpinner } from '../../common';
import logo from '../../assets/images/logo.svg';
import { appColor, fontColor, redColor, whiteColor } from '../../utils/baseUtils/colors';
import { UserCalendar } from '../user_calendar_common/user_calendar';
import { QuickLinkPicture } from '../../common/area_icons';
import { buildQuickLinks, E_TENDER, gridCards, rowsOfThree, type CardModel } from './quick_links';
import { UserDashboardController } from './user_dashboard_controller';
import './user_dashboard.css';

/**
 * An inactive card is still a working button: aria-disabled only announces the state and blocks
 * nothing, so the tap reaches onTap and the handler decides what happens.
 */
function QuickLinkCard({ card, onTap }: { card: CardModel; onTap: () => void }) {
  // "E-Tender" has nothing behind it yet: it looks switched off rather than broken.
  const inactive = card.name === E_TENDER;
  // For an active card `inactive || undefined` gives undefined, so React leaves the attribute out
  // instead of writing aria-disabled="false".
  return (
    <button
      type="button"
      className={inactive ? 'quick-link quick-link--inactive' : 'quick-link'}
      aria-disabled={inactive || undefined}
      onClick={onTap}
    >
      <QuickLinkPicture image={card.image} />
      <BuildText
        text={card.name}
        textAlign="center"
        fontSize={12}
        maxLine={5}
        fontWeight={600}
        fontColor={fontColor}
      />
    </button>
  );
}

/** The quick link grid: rows of three, the last one filled up with empty places. */
const QuickLinkGrid = observer(function QuickLinkGrid({
  c,
  quickLinks,
}: {
  c: UserDashboardController;
  /**
   * The full list, built once by the screen; the cards to show are picked from it at each render
   * of the grid.
   */
  quickLinks: readonly CardModel[];
}) {
  // The number handed to openQuickLink is the place in the filtered grid, not in quickLinks: row
  // 1, column 2 gives 1 * 3 + 2 = 5. The 3 must stay equal to the row length of rowsOfThree. Cards
  // are keyed by name, so names must differ within a row, while empty places are null and keyed by
  // column.
  const rows = rowsOfThree(gridCards(quickLinks, c.calendar.isSeller, c.hasSellerClosed));
  return (
    <div className="quick-links__grid">
      {rows.map((row, r) => (
        <div className="quick-links__row" key={r}>
          {row.map((card, i) =>
            card === null ? (
              <div className="quick-link quick-link--empty" key={i} aria-hidden="true" />
            ) : (
              <QuickLinkCard key={card.name} card={card} onTap={() => c.openQuickLink(r * 3 + i, card)} />
            ),
          )}
        </div>
      ))}
    </div>
  );
});

/** The notice over the dashboard until "Proceed": the reminder, the house's news and its alert. */
const NoticeLayer = observer(function NoticeLayer({ c }: { c: UserDashboardController }) {
  // A reminder that was not stored becomes an empty string, so one test hides the section in both
  // cases. The alert is nested in the news condition and appears only together with news.
  const reminder = useApp().prefs.getString('remainder') ?? '';
  return (
    <div className="notice-layer">
      <div className="notice-card" role="dialog" aria-modal="true" aria-label="Notice">
        <div className="notice-card__body">
          {reminder !== '' && (
            <section className="notice-card__part">
              <BuildText text="Reminder" fontWeight={700} fontColor={redColor} fontSize={15} />
              <BuildText text={reminder} maxLine={20} fontSize={14} />
            </section>
          )}
          {c.news !== '' && (
            <>
              <section className="notice-card__part">
                <BuildText text="Important News" fontWeight={700} fontColor={fontColor} fontSize={15} />
                <BuildText text={c.news} maxLine={20} fontSize={14} />
              </section>
              {c.alert !== '' && (
                <section className="notice-card__part">
                  <BuildText text="Alert" fontWeight={700} fontColor={fontColor} fontSize={15} />
                  <BuildText text={c.alert} maxLine={20} fontSize={14} />
                </section>
              )}
            </>
          )}
        </div>
        <BuildButtonRec
          label="Proceed"
          onPressed={() => c.proceed()}
          backgroundColor={appColor}
          fontColor={whiteColor}
          contentPadding={12}
          padding={{ left: 0, right: 0, top: 8, bottom: 0 }}
        />
      </div>
      {c.isNoticeLoading && (
        <div className="notice-layer__loading">
          <div className="loading-overlay__disc">
            <ProgressSpinner />
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * The server clock: the one part of the dashboard that changes each second, redrawn alone, in a
 * box of its own fixed size so that the header around it is not laid out again. It rests while
 * the dashboard is covered and catches up when it shows again (the clock's subscription does).
 */
const ServerTime = observer(function ServerTime({ c }: { c: UserDashboardController }) {
  // The parent hands over the controller and not the time, because reading c.serverTime in the
  // parent's render would subscribe the whole dashboard to each tick.
  return (
    <div className="user-dashboard__clock">
      <BuildText text={c.serverTime} fontSize={12} fontWeight={600} fontColor={fontColor} textAlign="end" />
    </div>
  );
});

/** The "Home" tab after sign-in. */
export const UserDashboardScreen = observer(function UserDashboardScreen() {
  const c = useController(UserDashboardController);
  // The function itself is passed, so React calls it on the first render and the list keeps its
  // identity across later redraws.
  const [quickLinks] = useState(buildQuickLinks);
  // Closed on each new mount; while it is closed the grid is not mounted at all.
  const [isQuickLinksOpen, setQuickLinksOpen] = useState(false);
  const { prefs } = useApp();

  // Every showing of the tab: the notice's feed or the upcoming list.
  useEffect(() => c.openScreen(), [c]);

  // While this is true, inert takes the scrolling content out of reach of clicks, focus and screen
  // readers. NoticeLayer therefore has to be a sibling of that element: placed inside it,
  // "Proceed" could not be pressed.
  const notice = !c.hasAgreeNotification;
  // Without a stored name the greeting is just "Welcome "; the pre-wrap style preserves the space
  // before the bold name.
  const userName = prefs.getString('userName');

  // Reading c.listFailure in this render means that a failed list load redraws the screen and
  // gives UserCalendar the failure together with the way to retry it.
  return (
    <div className="user-dashboard" data-screen="UserDashboardScreen">
      <div className="user-dashboard__scroll" inert={notice}>
        <header className="user-dashboard__header">
          <img className="user-dashboard__logo" src={logo} alt="Balvo Auctions" />
          <ServerTime c={c} />
          <IconButton
            label="Notifications"
            color={prefs.has('remainder') ? redColor : fontColor}
            onClick={() => c.openNotifications()}
          >
            <BellIcon />
          </IconButton>
        </header>
        <BuildText
          text={
            <>
              {'Welcome '}
              {userName !== undefined && <b>{userName}</b>}
            </>
          }
          fontSize={16}
          fontColor={fontColor}
          style={{ margin: '4px 14px 10px', whiteSpace: 'pre-wrap' }}
        />
        <section className="quick-links" aria-label="Quick Links">
          <div className="quick-links__head">
            <BuildText as="h2" text="Quick Links" fontSize={15} fontWeight={700} fontColor={fontColor} />
            <IconButton
              label={isQuickLinksOpen ? 'Hide quick links' : 'Show quick links'}
              color={appColor}
              onClick={() => setQuickLinksOpen((open) => !open)}
            >
              <ChevronIcon up={isQuickLinksOpen} strokeWidth={2.4} />
            </IconButton>
          </div>
          {isQuickLinksOpen && <QuickLinkGrid c={c} quickLinks={quickLinks} />}
        </section>
        <BuildText as="h2" text="Calendar" fontSize={16} fontWeight={700} style={{ margin: '12px 14px 0' }} />
        <UserCalendar
          c={c.calendar}
          liveNameLines={10}
          failed={{ failure: c.listFailure, retry: c.retryList }}
        />
      </div>
      {notice && <NoticeLayer c={c} />}
    </div>
  );
});

// The signed-in calendar as the user dashboard and the user events tab draw it: the switches, the
// upcoming cards with their documents and the live cards with "View" into the room.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BuildText } from '../../common';
import type { LiveAuction } from '../../model/calendar_live_model';
import type { Auction } from '../../model/calendar_up_model';
import { launch } from '../../utils/constants';
import { formatDateTime, patterns } from '../../utils/date_time';
import { CalendarSection, LabelledRow, ShadedBox, type ListFailure } from '../calendar_common/calendar_parts';
import { PdfIcon, PresentationIcon, SpreadsheetIcon } from '../../common/area_icons';
import type { Calendar } from '../calendar_common/calendar';
import './user_calendar.css';

export type UserCalendarPart = Calendar<Auction, LiveAuction>;

/** What a card shows for a value the reply left out. */
const NONE = '-';

function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function DocumentLink({
  label,
  onOpen,
  children,
}: {
  label: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="user-card__doc" aria-label={label} onClick={onOpen}>
      {children}
    </button>
  );
}

function CardRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="user-card__row">
      <BuildText text={label} fontWeight={600} maxLine={Infinity} style={{ flex: '0 0 96px' }} />
      {/* Under its label when a narrow screen leaves it less than 80 px beside it. */}
      <BuildText text={value} maxLine={3} style={{ flex: '1 1 80px', minWidth: 0 }} />
    </div>
  );
}

/**
 * An upcoming event of the user's calendar. A seller sees "Catalog: " and "List" as plain texts and
 * opens no document; a buyer gets a link per document present ("Catalog" even when empty).
 */
export const UserUpcomingCard = observer(function UserUpcomingCard({
  c,
  event,
}: {
  c: UserCalendarPart;
  event: Auction;
}) {
  const open = (path: string) => () => launch(c.openDocument(path));
  const seller = c.isSeller;
  return (
    <article className="calendar-card user-card" data-card="upcoming">
      <div className="user-card__top">
        <div className="user-card__code">
          <ShadedBox text={event.auctionCode ?? NONE} />
        </div>
        <div className="user-card__docs">
          {seller ? (
            <>
              <BuildText text="Catalog: " style={{ whiteSpace: 'pre' }} />
              <BuildText text="List" />
            </>
          ) : (
            <>
              {present(event.image) && (
                <DocumentLink label="Presentation" onOpen={open(event.image)}>
                  <PresentationIcon />
                </DocumentLink>
              )}
              {present(event.list) && (
                <DocumentLink label="Lot list" onOpen={open(event.list)}>
                  <SpreadsheetIcon />
                </DocumentLink>
              )}
            </>
          )}
        </div>
      </div>
      <CardRow label="Auction Date" value={formatDateTime(event.auctionDateAndTime, patterns.cardDateTime)} />
      <CardRow label="Location" value={event.location ?? NONE} />
      <CardRow label="Category" value={event.category ?? NONE} />
      {!seller && event.catalog !== undefined && (
        <div className="user-card__catalog">
          {/* The name carries the "PDF" its icon shows, so that a voice command by what is seen finds it. */}
          <DocumentLink label="Catalogue PDF" onOpen={open(event.catalog)}>
            <PdfIcon />
          </DocumentLink>
        </div>
      )}
    </article>
  );
});

/** A live event of the user's calendar with "View" into its room. */
export function UserLiveCard({
  event,
  nameLines,
  onView,
}: {
  event: LiveAuction;
  /** Lines of the event's title: 10 on the dashboard, 5 on the events tab. */
  nameLines: number;
  onView: () => void;
}) {
  return (
    <article className="calendar-card user-card" data-card="live">
      <ShadedBox text={event.communityName ?? event.aucCode ?? NONE} maxLine={nameLines} />
      <div className="user-card__live">
        <div>
          <LabelledRow label="End date : " value={formatDateTime(event.enddate, patterns.cardDate)} />
          <LabelledRow label="Time : " value={formatDateTime(event.enddate, patterns.cardTime)} />
        </div>
        <button type="button" className="user-card__view" onClick={onView}>
          View
        </button>
      </div>
    </article>
  );
}

/** The switches and the selected list of the user's calendar. */
export const UserCalendar = observer(function UserCalendar({
  c,
  liveNameLines,
  failed,
}: {
  c: UserCalendarPart;
  liveNameLines: number;
  failed?: ListFailure;
}) {
  return (
    <CalendarSection
      c={c}
      failed={failed}
      upcomingCard={(e, i) => <UserUpcomingCard key={i} c={c} event={e} />}
      liveCard={(e, i) => (
        <UserLiveCard key={i} event={e} nameLines={liveNameLines} onView={() => c.enterLiveEvent(e)} />
      )}
    />
  );
});

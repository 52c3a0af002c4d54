// Cards of the public calendars. They only inform: nothing opens from them. The dashboard and
// the events calendar differ in two small points, passed in as the card's variant.

import type { LiveScrap } from '../../model/live_scrap_model';
import type { UpcomingScrap } from '../../model/scrap_model';
import { formatDateTime, patterns } from '../../utils/date_time';
import { LabelledRow, ShadedBox } from './calendar_parts';

export type PublicCardVariant = 'dashboard' | 'events';

/** Code and location joined by " - "; a missing one leaves no dangling separator. */
function codeAndLocation(e: UpcomingScrap): string {
  return [e.auctionCode, e.location].filter((v) => v !== undefined && v !== '').join(' - ');
}

export function PublicUpcomingCard({ event, variant }: { event: UpcomingScrap; variant: PublicCardVariant }) {
  const heading = codeAndLocation(event);
  return (
    <article className="calendar-card" data-card="upcoming">
      <ShadedBox text={variant === 'dashboard' ? ` ${heading}` : heading} />
      <LabelledRow label="Auction Date: " value={formatDateTime(event.date, patterns.cardDateTime)} />
      <LabelledRow label="Auction Products: " value={event.product ?? ''} maxLine={10} />
    </article>
  );
}

export function PublicLiveCard({ event, variant }: { event: LiveScrap; variant: PublicCardVariant }) {
  const code = event.auctionCode;
  // The dashboard keeps an empty place for an event without a code; the events calendar shows it.
  if (variant === 'dashboard' && code === undefined) {
    return <div className="calendar-card--empty" data-card="none" />;
  }
  return (
    <article className="calendar-card" data-card="live">
      {variant === 'dashboard' ? (
        <ShadedBox text={` ${code} `} />
      ) : (
        <ShadedBox text={code ?? ''} maxLine={5} />
      )}
      <LabelledRow label="Auction Date: " value={formatDateTime(event.endsOn, patterns.cardDateTime)} />
    </article>
  );
}

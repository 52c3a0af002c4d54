// The pieces every calendar screen draws the same way: the category and list switches, and the
// list with its progress indicator and empty-list text. The cards are each screen's own.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BuildText, LoadFailed, ProgressSpinner, Tabs } from '../../common';
import type { LoadFailure } from '../../core/load';
import { appColor, fontColor, whiteColor } from '../../utils/baseUtils/colors';
import { categoryLabel, disposalName, type DisposalName, type EventName } from '../../utils/constants';
import type { Calendar } from './calendar';
import './calendar.css';

/** What the switches read and tap, whatever the calendar's entries. */
type Switches = Pick<
  Calendar<never, never>,
  'selectedDisposal' | 'selectedEvent' | 'selectDisposal' | 'selectEvent'
>;

const DISPOSALS = disposalName.values.map((d) => d.name);
const LISTS: ReadonlyArray<readonly [EventName, string]> = [
  ['UpComing', 'Upcoming Events'],
  ['Live', 'Live Events'],
];

/** "No E-Scrap data found", "No Live E-Automobile data found", ... */
export function emptyListText(disposal: DisposalName, event: EventName): string {
  const label = categoryLabel[disposal];
  return event === 'Live' ? `No Live ${label} data found` : `No ${label} data found`;
}

/** "E-Scrap", "E-Automobile", "E-Procurement": the selected one filled. */
export const CategorySwitch = observer(function CategorySwitch({ c }: { c: Switches }) {
  return (
    <div className="calendar-categories" role="group" aria-label="Category">
      {DISPOSALS.map((d) => {
        const selected = c.selectedDisposal === d;
        return (
          <button
            key={d}
            type="button"
            className="calendar-category"
            aria-pressed={selected}
            style={{ background: selected ? appColor : whiteColor, color: selected ? whiteColor : fontColor }}
            onClick={() => c.selectDisposal(d)}
          >
            {categoryLabel[d]}
          </button>
        );
      })}
    </div>
  );
});

/** "Upcoming Events" and "Live Events": the selected one bold, coloured and underlined more thickly. */
export const ListSwitch = observer(function ListSwitch({ c }: { c: Switches }) {
  return (
    <Tabs
      tabs={LISTS}
      selected={c.selectedEvent}
      onSelect={(event) => c.selectEvent(event)}
      label="Events"
      listClassName="calendar-lists"
      tabClassName="calendar-list-tab"
      selectedClassName="selected"
    />
  );
});

/** A failure told in the list's place, and what "Try again" does; the calendar's own by default. */
export interface ListFailure {
  failure: LoadFailure | undefined;
  retry: () => void;
}

/**
 * The selected list: its cards, or how its load failed, or the indicator while it loads empty, or
 * its empty-list text.
 */
export const CalendarEntries = observer(function CalendarEntries<U, L>({
  c,
  upcomingCard,
  liveCard,
  failed,
}: {
  c: Calendar<U, L>;
  upcomingCard: (event: U, index: number) => ReactNode;
  liveCard: (event: L, index: number) => ReactNode;
  failed?: ListFailure;
}) {
  const live = c.selectedEvent === 'Live';
  const count = live ? c.liveEvents.length : c.upcomingEvents.length;
  const loading = live ? c.isLiveLoading : c.isUpcomingLoading;
  const failure = failed ? failed.failure : c.selectedFailure;
  let body: ReactNode;
  if (count > 0) {
    body = live ? c.liveEvents.map(liveCard) : c.upcomingEvents.map(upcomingCard);
  } else if (failure !== undefined) {
    body = <LoadFailed failure={failure} onRetry={failed ? failed.retry : c.retry} />;
  } else if (loading) {
    body = (
      <div className="calendar-progress">
        <ProgressSpinner />
      </div>
    );
  } else {
    body = (
      <BuildText
        text={emptyListText(c.selectedDisposal, c.selectedEvent)}
        textAlign="center"
        fontSize={14}
        style={{ padding: '40px 0' }}
      />
    );
  }
  return (
    <div className="calendar-entries" role="tabpanel" aria-busy={count === 0 && loading}>
      {body}
    </div>
  );
});

/** A calendar: its two switches over the selected list, each entry drawn by the caller's card. */
export const CalendarSection = observer(function CalendarSection<U, L>(props: {
  c: Calendar<U, L>;
  upcomingCard: (event: U, index: number) => ReactNode;
  liveCard: (event: L, index: number) => ReactNode;
  failed?: ListFailure;
}) {
  return (
    <section className="calendar" aria-label="Calendar">
      <CategorySwitch c={props.c} />
      <ListSwitch c={props.c} />
      <CalendarEntries {...props} />
    </section>
  );
});

/** A label and its value on one line of a card: "Auction Date: Jan 05, 2024, 3:07 PM". */
export function LabelledRow({
  label,
  value,
  maxLine = 1,
}: {
  label: string;
  value: string;
  maxLine?: number;
}) {
  return (
    <div className="calendar-row">
      <BuildText
        text={
          <>
            <span className="calendar-row__label">{label}</span>
            {value}
          </>
        }
        maxLine={maxLine}
        style={{ whiteSpace: 'pre-wrap' }}
      />
    </div>
  );
}

/** The shaded box at the top of a card; blanks in the text are kept. */
export function ShadedBox({ text, maxLine = 1 }: { text: string; maxLine?: number }) {
  return (
    <div className="calendar-box">
      <BuildText
        text={text}
        fontWeight={600}
        fontColor={fontColor}
        maxLine={maxLine}
        style={{ whiteSpace: 'pre-wrap' }}
      />
    </div>
  );
}

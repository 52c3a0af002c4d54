import type { ReactNode } from 'react';
import {
  AppHeader,
  ArrowForwardIcon,
  BuildText,
  DetailRow,
  LoadFailed,
  ProgressSpinner,
  Tabs,
} from '../../common';
import type { LoadFailure } from '../../core/load';
import { useApp } from '../../core/react_context';
import { appColor, cssColor, fontColor, greyColor } from '../../utils/baseUtils/colors';
import type { AuctionTypeHis } from '../../utils/constants';
import type { StatusText } from './history_status';
import './history.css';

/** A history or detail screen: the bar with its back arrow and title, then the body. */
export function HistoryScreen({
  name,
  title,
  children,
}: {
  name: string;
  title: string;
  children: ReactNode;
}) {
  const app = useApp();
  return (
    <div className="screen history-screen" data-screen={name}>
      <AppHeader title={title} onBack={() => app.nav.back()} />
      <div className="history-body">{children}</div>
    </div>
  );
}

/**
 * What a list shows with nothing in it: how its load failed, a progress indicator while loading,
 * else its grey text.
 */
export function EmptyState({
  loading,
  text,
  failure,
  onRetry,
}: {
  loading: boolean;
  text?: string;
  failure?: LoadFailure;
  onRetry?: () => void;
}) {
  if (failure !== undefined && onRetry) return <LoadFailed failure={failure} onRetry={onRetry} />;
  if (!loading && (text === undefined || text.trim() === '')) return null;
  return (
    <div className="history-empty">
      {loading ? (
        <ProgressSpinner />
      ) : (
        <BuildText text={text} fontColor={greyColor} fontSize={14} maxLine={5} />
      )}
    </div>
  );
}

export interface BuildItemWidgetProps {
  label: string;
  value: string;
  tinted: boolean;
  /** The value's colour; dark blue when not given. */
  fontcolor?: string;
}

/** One row of a detail table: the label, ":  ", and the value wrapped up to ten lines. */
export function BuildItemWidget({ label, value, tinted, fontcolor }: BuildItemWidgetProps) {
  return (
    <DetailRow className="info-row" tinted={tinted} data-label={label}>
      <BuildText
        text={`${label}:  `}
        fontWeight={600}
        fontSize={13}
        style={{ flex: '0 0 42%' }}
        maxLine={10}
      />
      <BuildText
        text={value}
        fontColor={fontcolor ?? fontColor}
        fontSize={13}
        maxLine={10}
        style={{ flex: '1 1 0', minWidth: 0 }}
      />
    </DetailRow>
  );
}

export type InfoLine = Omit<BuildItemWidgetProps, 'tinted'>;

/** A heading and its rows, tinted and white by turns, starting tinted. */
export function InfoTable({ heading, rows }: { heading: string; rows: readonly InfoLine[] }) {
  return (
    <section aria-label={heading}>
      <BuildText
        as="h2"
        text={heading}
        fontSize={16}
        fontWeight={700}
        fontColor={appColor}
        style={{ margin: '16px 0 8px' }}
      />
      {rows.map((row, i) => (
        <BuildItemWidget key={row.label} {...row} tinted={i % 2 === 0} />
      ))}
    </section>
  );
}

const TABS: ReadonlyArray<readonly [AuctionTypeHis, string]> = [
  ['Live_Auction', 'Live Auction'],
  ['Closed_Auctions', 'Closed Auction'],
];

/** The two tabs of a bid history; a tap on either reloads, the selected one too. */
export function HistoryTabs({
  selected,
  onSelect,
}: {
  selected: AuctionTypeHis;
  onSelect: (t: AuctionTypeHis) => void;
}) {
  return (
    <Tabs
      tabs={TABS}
      selected={selected}
      onSelect={onSelect}
      listClassName="history-tabs"
      tabClassName="history-tab"
    />
  );
}

/**
 * "Label : value" in a card; the value in bold, or in its colour. The label never parts from the
 * start of its value: only the value wraps, and on a phone every field has a line of its own, so
 * that all cards wrap alike whatever their amounts (history.css).
 */
export function CardField({
  label,
  value,
  color,
  end,
}: {
  label: string;
  value: string;
  color?: string;
  end?: boolean;
}) {
  // A value written with a leading blank keeps it, on the label's side of the join.
  const lead = /^\s*/.exec(value)![0];
  return (
    <BuildText
      className={end ? 'card-field card-field--end' : 'card-field'}
      text={
        <>
          <span className="card-field__label">
            {label}
            {lead}
          </span>
          <strong className="card-field__value" style={color ? { color: cssColor(color) } : undefined}>
            {value.slice(lead.length)}
          </strong>
        </>
      }
      fontSize={13}
      maxLine={4}
      // The side it keeps is the style sheet's: it changes when the fields stack.
      style={{ textAlign: undefined }}
    />
  );
}

export interface HistoryCardProps {
  lot: string;
  time: string;
  productName: string;
  yourBidLabel: string;
  yourBid: string;
  currentBid: string;
  productModel: string;
  status: StatusText;
  /** Closed-auction cards: "View Details" opens the lot's outcome. */
  onViewDetails?: () => void;
}

/**
 * The card of one lot of a bid history, live or closed, forward or procurement; a live card is the
 * same without its button.
 */
export function BuildHistoryCard(p: HistoryCardProps) {
  return (
    <article className="history-card" aria-label={`Lot ${p.lot}`}>
      <div className="history-card__row">
        <BuildText
          text={`Lot : ${p.lot}`}
          fontColor={appColor}
          fontWeight={700}
          fontSize={14}
          maxLine={2}
          style={{ flex: '1 1 auto' }}
        />
        {p.time !== '' && (
          <BuildText text={p.time} fontColor={greyColor} fontSize={12} style={{ flex: 'none' }} />
        )}
      </div>
      <div className="history-card__row">
        <CardField label="Product Name : " value={p.productName} />
      </div>
      <div className="history-card__row">
        <CardField label={p.yourBidLabel} value={p.yourBid} />
        <CardField label="Current Bid : " value={p.currentBid} end />
      </div>
      <div className="history-card__row">
        <CardField label="Product Model : " value={p.productModel} />
        <CardField label="Status : " value={p.status.text} color={p.status.color} end />
      </div>
      {p.onViewDetails && (
        <div className="history-card__action">
          <button type="button" className="history-card__button" onClick={p.onViewDetails}>
            View Details
            <ArrowForwardIcon />
          </button>
        </div>
      )}
    </article>
  );
}

/*
 * Shows a bid history of any entry type: the caller supplies the controller and two functions that
 * turn entries into cards. The controller's selected tab decides which list is drawn, and a tap on
 * a tab goes back to it and reloads.
 */
import { observer } from 'mobx-react-lite';
import { useApp } from '../../core/react_context';
import type { HistoryListController } from './history_list_controller';
import type { EntryCard } from './history_entries';
import { BuildHistoryCard, EmptyState, HistoryScreen, HistoryTabs } from './history_views';
import { routeOf } from '../../utils/constants';

export interface HistoryTabsScreenProps<Live, Closed> {
  name: string;
  c: HistoryListController<Live, Closed>;
  /** The card of a live entry, for the signed-in user. */
  liveCard(entry: Live, userName: string | undefined): EntryCard;
  /** The card of a closed entry and the item its "View Details" opens. */
  closedCard(entry: Closed, userName: string | undefined): EntryCard;
}

/** A bid history: the tab row, the live area and the closed area. */
function HistoryTabsScreenView<Live, Closed>({
  name,
  c,
  liveCard,
  closedCard,
}: HistoryTabsScreenProps<Live, Closed>) {
  const app = useApp();
  const userName = app.prefs.getString('userName');
  const live = c.selectedType === 'Live_Auction';
  const viewDetails = (auctionId: number) =>
    app.nav.toNamed(routeOf('bid_history_detail_page'), [{ passData: String(auctionId) }]);
  // Both areas are drawn on either tab, but the spinner and a failure with its retry come from the
  // closed area alone, so they appear once. On a first load of the live tab, the live area has no
  // message yet and stays blank while the closed area spins.
  return (
    <HistoryScreen name={name} title="Bid History">
      <HistoryTabs selected={c.selectedType} onSelect={c.selectTab} />
      <div data-area="live">
        {live && c.liveList.length > 0
          ? c.liveList.map((entry, i) => <BuildHistoryCard key={i} {...liveCard(entry, userName)} />)
          : live && c.failure === undefined && <EmptyState loading={false} text={c.liveMessage} />}
      </div>
      <div data-area="closed">
        {!live && c.closedList.length > 0 ? (
          c.closedList.map((entry, i) => {
            // The id is not a card property, so it is split off here; an entry without one gets no
            // handler and therefore no button.
            const { auctionId, ...card } = closedCard(entry, userName);
            return (
              <BuildHistoryCard
                key={i}
                {...card}
                onViewDetails={auctionId === undefined ? undefined : () => viewDetails(auctionId)}
              />
            );
          })
        ) : (
          <EmptyState
            loading={c.isLoading}
            text={live ? undefined : c.closedMessage}
            failure={c.failure}
            onRetry={c.retry}
          />
        )}
      </div>
    </HistoryScreen>
  );
}

/**
 * The observer wrapper redraws the screen when the controller's lists or tab change; the cast
 * brings back the type parameters that wrapping loses.
 */
export const HistoryTabsScreen = observer(HistoryTabsScreenView) as typeof HistoryTabsScreenView;

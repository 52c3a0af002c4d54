import { actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ControllerContext } from '../../core/services';
import type { ApiController, Fields } from '../../network/api_controller';
import type { AuctionTypeHis } from '../../utils/constants';
import { LoadingController } from './loading_controller';

/** The feed behind one bid history screen. */
export interface HistoryFeed<Live, Closed> {
  call(api: ApiController, f: Fields): Promise<string | undefined>;
  read(reply: string): { liveData?: Live[]; data?: Closed[] };
}

/** The reply lacks one of its two lists: it cannot be shown. */
export class MissingListError extends Error {
  constructor(key: string) {
    super(`Bid history reply without "${key}"`);
    this.name = 'MissingListError';
  }
}

/**
 * A bid history with its live and closed tabs, both filled by one feed. Loads are not cancelled:
 * each reply applies in the order it arrives.
 */
export class HistoryListController<Live, Closed> extends LoadingController {
  selectedType: AuctionTypeHis = 'Live_Auction';
  liveList: Live[] = [];
  closedList: Closed[] = [];
  liveMessage = '';
  closedMessage = '';
  constructor(
    ctx: ControllerContext,
    private readonly feed: HistoryFeed<Live, Closed>,
  ) {
    super(ctx);
    makeObservable(this, {
      selectedType: observable,
      liveList: observableRef,
      closedList: observableRef,
      liveMessage: observable,
      closedMessage: observable,
      selectTab: actionBound,
      changeAuctionType: actionBound,
    });
  }

  onInit(): void {
    void this.historyData();
  }

  async historyData(): Promise<void> {
    const f = this.sessionFields();
    const text = await this.loader.load(() => this.feed.call(this.ctx.app.api(), f));
    if (text === undefined) return;
    const reply = this.feed.read(text);
    if (reply.data === undefined) throw new MissingListError('data');
    if (reply.liveData === undefined) throw new MissingListError('live_data');
    const { data, liveData } = reply;
    runInAction(() => {
      // The messages stay once set; they only show while their tab has no entries.
      if (data.length === 0)
        this.closedMessage = 'You Have Not Participated in any of the Auction for Last 10 Days!';
      if (liveData.length === 0) this.liveMessage = 'You have not yet bid the Live Auction Lot';
      if (data.length === 0 && liveData.length === 0) return;
      this.liveList = liveData;
      this.closedList = data;
    });
  }

  /** A tap on a tab, also on the one already selected. */
  selectTab(type: AuctionTypeHis): void {
    this.selectedType = type;
    void this.changeAuctionType();
  }

  /** Empties both lists and loads the whole feed again. */
  changeAuctionType(): Promise<void> {
    this.liveList = [];
    this.closedList = [];
    return this.historyData();
  }
}

import { actionBound, makeObservable, observable, observableRef } from 'mobx';
import type { Controller } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import type { ApiController, CallOptions, Fields, JsonReply } from '../../network/api_controller';
import type { JsonObject } from '../../network/json';
import type { AuctionTypeHis } from '../../utils/constants';
import { OneLoad } from '../../core/one_load';
import { SessionLoad } from './session_load';

/** The feed behind one bid history screen. */
export interface HistoryFeed<Live, Closed> {
  call(api: ApiController, f: Fields, o: CallOptions): Promise<JsonReply>;
  read(reply: JsonObject): { liveData?: Live[]; data?: Closed[] };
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
export class HistoryListController<Live, Closed> extends OneLoad<SessionLoad> implements Controller {
  selectedType: AuctionTypeHis = 'Live_Auction';
  liveList: Live[] = [];
  closedList: Closed[] = [];
  liveMessage = '';
  closedMessage = '';

  constructor(
    private readonly ctx: ControllerContext,
    private readonly feed: HistoryFeed<Live, Closed>,
  ) {
    super(new SessionLoad(ctx));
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

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  onInit(): void {
    void this.historyData();
  }

  async historyData(): Promise<void> {
    const f = this.loader.fields();
    const api = this.ctx.app.api();
    await this.loader.run(
      'bid history',
      (signal) => this.feed.call(api, f, { signal }),
      (json) => {
        const reply = this.feed.read(json);
        if (reply.data === undefined) throw new MissingListError('data');
        if (reply.liveData === undefined) throw new MissingListError('live_data');
        return { data: reply.data, liveData: reply.liveData };
      },
      ({ data, liveData }) => {
        // The messages stay once set; they only show while their tab has no entries.
        if (data.length === 0)
          this.closedMessage = 'You Have Not Participated in any of the Auction for Last 10 Days!';
        if (liveData.length === 0) this.liveMessage = 'You have not yet bid the Live Auction Lot';
        if (data.length === 0 && liveData.length === 0) return;
        this.liveList = liveData;
        this.closedList = data;
      },
    );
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

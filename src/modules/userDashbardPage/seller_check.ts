// Does the signed-in user, as a seller, have closed auctions? The answer gives the dashboard its
// "Closed Auctions" card and the entry that card opens with.

import { makeAutoObservable, observableRef } from 'mobx';
import { Load } from '../../core/load';
import type { AppServices } from '../../core/services';
import { SellerClosedFoundModel, type ClosedDatum } from '../../model/closed_datum';
import type { Fields } from '../../network/api_controller';
import { textForm } from '../../network/json';
import { sessionFields } from '../calendar_common/feeds';

export class SellerCheck {
  /** The check found closed auctions; never cleared. */
  hasSellerClosed = false;
  /** The first entry of the last check that found any. */
  sellerClosedDatum: ClosedDatum = {};
  private readonly load: Load;

  constructor(private readonly app: AppServices) {
    this.load = new Load(app.timers);
    makeAutoObservable<SellerCheck, 'app' | 'load'>(
      this,
      { app: false, load: false, sellerClosedDatum: observableRef },
      { autoBind: true },
    );
  }

  /** Failures reach the caller and change nothing: no "Closed Auctions" card. */
  async sellerClosedAuctionHasFound(): Promise<void> {
    const api = this.app.api();
    const f = sessionFields(this.app.prefs);
    let first: ClosedDatum | undefined;
    await this.run(
      (signal) => api.sellerClosedAuctionHasFound(f, { signal }),
      (closed) => {
        first = closed?.[0];
        if (first === undefined) return;
        this.hasSellerClosed = true;
        this.sellerClosedDatum = first;
      },
    );
    if (first === undefined) return;
    await this.sellerClosedAuctionDataAPI(
      sessionFields(
        this.app.prefs,
        ['sid', textForm(first.sid)],
        ['page', first.page],
        ['sdn', textForm(first.sdn)],
        ['errmsg', first.errmsg],
      ),
    );
  }

  /** Asks the closed-auction feed with the first entry; closed lots there also mark the seller. */
  async sellerClosedAuctionDataAPI(request: Fields): Promise<void> {
    const api = this.app.api();
    await this.run(
      (signal) => api.sellerClosedAuctionData(request, { signal }),
      (closed) => {
        if (closed !== undefined && closed.length > 0) this.hasSellerClosed = true;
      },
    );
  }

  close(): void {
    this.load.close();
  }

  private run(
    request: Parameters<Load['run']>[0]['request'],
    apply: (closed: ClosedDatum[] | undefined) => void,
  ) {
    return this.load.run(
      { request, read: SellerClosedFoundModel.fromJson, apply: (reply) => apply(reply.closedData) },
      { what: 'seller check', latestOnly: false, showBusy: false },
    );
  }
}

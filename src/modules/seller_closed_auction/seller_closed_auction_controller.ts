/*
 * Loads the closed lots that belong to the reference handed over in the route argument. On init
 * the reference is read and stored, and only a complete one becomes a request. The reply then ends
 * in one of two ways: a filled list or a message that there is none. Loading state and retry come
 * from the shared loader, so a load has to go through it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { passData, type Controller, type RouteArgs } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import type { Fields } from '../../network/api_controller';
import { textForm } from '../../network/json';
import { ClosedDatum } from '../../model/closed_datum';
import { SellerClosedDataModel, type ClosedDataModel } from '../../model/seller_closed_data_model';
import { OneLoad } from '../../core/one_load';
import { SessionLoad } from '../history_common/session_load';

/** The route argument's closed-auction reference, or undefined when it is missing or unreadable. */
function closedDatumArgument(args: RouteArgs | undefined): ClosedDatum | undefined {
  const value = passData(args);
  if (value == null) return undefined;
  // fromJson may throw on a malformed value; that is treated like a missing argument, so opening
  // the screen does not fail.
  try {
    return ClosedDatum.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The closed auctions of the seller's own lots. */
export class SellerClosedAuctionController extends OneLoad<SessionLoad> implements Controller {
  /**
   * Observed by reference: replace the array to update the screen, as changes inside it go
   * unnoticed.
   */
  closedList: ClosedDataModel[] = [];
  closedMessage = '';
  closedDatum: ClosedDatum = {};

  constructor(private readonly ctx: ControllerContext) {
    super(new SessionLoad(ctx));
    makeObservable(this, {
      closedList: observableRef,
      closedMessage: observable,
      closedDatum: observableRef,
      onInit: action,
    });
  }

  /** "Try again": the latest load once more (bound: the screen hands it to a button). */
  readonly retry = (): void => this.loader.retry();

  onInit(): void {
    const datum = closedDatumArgument(this.ctx.route.args);
    if (datum === undefined) return;
    this.closedDatum = datum;
    const { sid, page, sdn, errmsg } = datum;
    // Only undefined stops the request. An empty errmsg is a valid value and is sent as it is.
    if (sid === undefined || page === undefined || sdn === undefined || errmsg === undefined) return;
    void this.historyData(
      this.loader.fields(['sid', textForm(sid)], ['page', page], ['sdn', textForm(sdn)], ['errmsg', errmsg]),
    );
  }

  async historyData(f: Fields): Promise<void> {
    const api = this.ctx.app.api();
    await this.loader.run(
      'closed auctions',
      (signal) => api.sellerClosedAuctionData(f, { signal }),
      (json) => {
        const list = SellerClosedDataModel.fromJson(json).closedData;
        // A missing list is an error, while an empty one is an answer; without this check the two
        // would look alike.
        if (list === undefined) throw new Error('Closed-auction reply without "closed_data"');
        return list;
      },
      (list) => {
        if (list.length === 0) this.closedMessage = 'No Closed Data Found';
        else this.closedList = list;
      },
    );
  }
}

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { passData, type RouteArgs } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import type { Fields } from '../../network/api_controller';
import { textForm } from '../../network/json';
import { ClosedDatum } from '../../model/closed_datum';
import { sellerClosedDataModelFromJson, type ClosedDataModel } from '../../model/seller_closed_data_model';
import { LoadingController } from '../history_common/loading_controller';

/** The route argument's closed-auction reference, or undefined when it is missing or unreadable. */
function closedDatumArgument(args: RouteArgs | undefined): ClosedDatum | undefined {
  const value = passData(args);
  if (value == null) return undefined;
  try {
    return ClosedDatum.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The closed auctions of the seller's own lots. */
export class SellerClosedAuctionController extends LoadingController {
  closedList: ClosedDataModel[] = [];
  closedMessage = '';
  closedDatum: ClosedDatum = {};

  constructor(ctx: ControllerContext) {
    super(ctx);
    makeObservable(this, {
      closedList: observableRef,
      closedMessage: observable,
      closedDatum: observableRef,
    });
  }

  onInit(): void {
    const datum = closedDatumArgument(this.routeArguments);
    if (datum === undefined) return;
    this.closedDatum = datum;
    const { sid, page, sdn, errmsg } = datum;
    if (sid === undefined || page === undefined || sdn === undefined || errmsg === undefined) return;
    void this.historyData(
      this.sessionFields(['sid', textForm(sid)], ['page', page], ['sdn', textForm(sdn)], ['errmsg', errmsg]),
    );
  }

  async historyData(f: Fields): Promise<void> {
    const text = await this.loader.load(() => this.ctx.app.api().sellerClosedAuctionData(f));
    if (text === undefined) return;
    const reply = sellerClosedDataModelFromJson(text);
    const list = reply.closedData;
    if (list === undefined) throw new Error('Closed-auction reply without "closed_data"');
    runInAction(() => {
      if (list.length === 0) this.closedMessage = 'No Closed Data Found';
      else this.closedList = list;
    });
  }
}

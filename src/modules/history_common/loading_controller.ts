import { computed, makeObservable } from 'mobx';
import type { RouteArgs } from '../../core/navigator';
import type { ControllerContext } from '../../core/services';
import { fields, type Fields } from '../../network/api_controller';
import { idArgument, isProcurement } from './lot_id';
import { ReplyLoader } from './reply_loader';

/** A screen's controller that loads through one busy flag with its ten-second guard. */
export abstract class LoadingController {
  readonly routeArguments: RouteArgs | undefined;
  protected readonly loader: ReplyLoader;

  constructor(protected readonly ctx: ControllerContext) {
    this.routeArguments = ctx.route.args;
    this.loader = new ReplyLoader(ctx.app.timers);
    makeObservable(this, { isLoading: computed });
  }

  get isLoading(): boolean {
    return this.loader.isLoading;
  }

  onClose(): void {
    this.loader.dispose();
  }

  /** "E_Procurement" selected: the procurement scripts and records apply. */
  protected get procurement(): boolean {
    return isProcurement(this.ctx.app.globals.selectedCategory);
  }

  /** "token" and "bidder" from the session store, then the given fields, in this order. */
  protected sessionFields(...rest: Array<readonly [string, string | undefined]>): Fields {
    const prefs = this.ctx.app.prefs;
    return fields(['token', prefs.getString('token')], ['bidder', prefs.getString('userName')], ...rest);
  }

  protected get sessionId(): string | undefined {
    return this.ctx.app.prefs.getString('sessionId');
  }
}

/** A detail screen opened with a lot or item id: it loads once, when the id came with the route. */
export abstract class LotDetailController extends LoadingController {
  onInit(): void {
    const id = idArgument(this.routeArguments);
    if (id !== undefined) void this.historyData(id);
  }

  abstract historyData(id: string): Promise<void>;
}

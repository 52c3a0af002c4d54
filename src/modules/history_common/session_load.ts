import { fields, type Fields } from '../../network/api_controller';
import type { JsonReply } from '../../network/reply';
import type { JsonObject } from '../../network/json';
import { Load, type LoadOutcome } from '../../core/load';
import type { ControllerContext } from '../../core/services';

/**
 * The load of a history or lot screen: the session's request fields, the category it was opened
 * for, and one busy flag over loads that each apply in the order their replies arrive.
 */
export class SessionLoad {
  private readonly load: Load;

  constructor(private readonly ctx: ControllerContext) {
    this.load = new Load(ctx.app.timers);
  }

  get busy(): boolean {
    return this.load.busy;
  }

  /** "E_Procurement" selected: the procurement scripts and records apply. */
  get procurement(): boolean {
    return this.ctx.app.globals.procurementSelected;
  }

  /** "token" and "bidder" from the session store, then the given fields, in this order. */
  fields(...rest: Array<readonly [string, string | undefined]>): Fields {
    const prefs = this.ctx.app.prefs;
    return fields(['token', prefs.getString('token')], ['bidder', prefs.getString('userName')], ...rest);
  }

  get sessionId(): string | undefined {
    return this.ctx.app.prefs.getString('sessionId');
  }

  /** One load: an unreadable reply is thrown to the caller, as any other failure of the load. */
  run<T>(
    what: string,
    request: (signal: AbortSignal) => Promise<JsonReply>,
    read: (json: JsonObject) => T,
    apply: (value: T) => void,
  ): Promise<LoadOutcome> {
    // A blank body is read, and refused, as a record: the flag ends at the reply.
    return this.load.run({ request, read, apply }, { what, latestOnly: false, blankBody: 'unreadable' });
  }

  close(): void {
    this.load.close();
  }
}

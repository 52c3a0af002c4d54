import { fields, type Fields } from '../../network/api_controller';
import type { JsonReply } from '../../network/reply';
import type { JsonObject } from '../../network/json';
import { Load, shownInPlace, type LoadFailure, type LoadOutcome } from '../../core/load';
import type { ControllerContext } from '../../core/services';

/**
 * The load of a history or lot screen: the session's request fields, the category it was opened
 * for, and one busy flag over loads that each apply in the order their replies arrive.
 */
export class SessionLoad {
  private readonly load: Load;
  /** The latest load, for "Try again". */
  private last?: () => Promise<LoadOutcome>;

  constructor(private readonly ctx: ControllerContext) {
    this.load = new Load(ctx.app.timers);
  }

  get busy(): boolean {
    return this.load.busy;
  }

  /** How the latest load failed, told where its result would stand. */
  get failure(): LoadFailure | undefined {
    return this.load.failure;
  }

  /** "Try again": the latest load once more, with the fields it was sent with. */
  retry(): void {
    void this.last?.();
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

  /** One load: any failure of it is held, and told by `failure`, rather than thrown. */
  run<T>(
    what: string,
    request: (signal: AbortSignal) => Promise<JsonReply>,
    read: (json: JsonObject) => T,
    apply: (value: T) => void,
  ): Promise<LoadOutcome> {
    this.last = () => this.run(what, request, read, apply);
    // A blank body is read, and refused, as a record: the flag ends at the reply.
    return this.load.run({ request, read, apply }, shownInPlace(what, { latestOnly: false }));
  }

  close(): void {
    this.load.close();
  }
}

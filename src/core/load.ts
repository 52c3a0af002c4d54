// The one load step of every screen: it owns the busy flag and its guard, lets only the latest
// load apply where a screen asks for that, applies nothing after the screen is discarded (whose
// requests it aborts), and reads each reply with the record's reader before applying it in one
// action. It keeps how the latest load failed, so a screen can say so where its result would stand.

import { makeObservable, observable, runInAction } from 'mobx';
import { FetchDataException } from '../network/app_exception';
import { RequestError } from '../network/api_controller';
import type { JsonObject } from '../network/json';
import { isBlankBody, NO_REPLY, readReply, type JsonReply } from '../network/reply';
import type { MessageService } from './messages';
import type { Timer, Timers } from './timers';
import { giveWay } from '../utils/give_way';

/** How long a load may keep its screen busy when no reply ends it. */
export const BUSY_GUARD_MS = 10_000;

/** 'failed': a held transport failure (see `LoadPolicy.failures`). */
export type LoadOutcome = 'applied' | 'no reply' | 'unreadable' | 'dropped' | 'failed';

/**
 * How a load failed: the house was not reached or the request not sent ('transport'), or it
 * answered with something that cannot be read or used (a body that is no record, a status error).
 */
export type LoadFailure = 'transport' | 'unreadable';

/** What a thrown error of a request says about the exchange. */
export function failureOf(error: unknown): LoadFailure {
  if (error instanceof RequestError) return 'transport';
  if (error instanceof FetchDataException)
    return error.message === NO_CONNECTION ? 'transport' : 'unreadable';
  return 'unreadable';
}

const NO_CONNECTION = 'No Internet Connection';

/** The texts of a failed load, told where its result would stand. */
export const LOAD_FAILURE_TEXT: Readonly<Record<LoadFailure, string>> = {
  transport: 'Cannot reach the server',
  unreadable: "The server's reply could not be read",
};

/**
 * A failed exchange as a short message tells it: the transport's own message ("No Internet
 * Connection", a status code, a request not sent), or that the reply could not be read.
 */
export function failureMessage(failure: LoadFailure, error: unknown): string {
  if (error instanceof FetchDataException || error instanceof RequestError) return error.message;
  return LOAD_FAILURE_TEXT[failure];
}

export interface LoadStep<T> {
  /** Sends the request; the signal aborts it when the screen is discarded. */
  request(signal: AbortSignal): Promise<JsonReply>;
  /** The record's reader; throws when the reply cannot be read. */
  read(json: JsonObject): T;
  /** Applies a readable reply (inside one action). */
  apply(value: T): void;
}

export interface LoadPolicy {
  /** Names the load in the console line of an unreadable reply. */
  what: string;
  /** Only the reply of the latest run applies; an earlier one is dropped (default true). */
  latestOnly?: boolean;
  /**
   * Whether this run shows the busy flag (default true), which its guard ends at the latest;
   * 'unguarded': a flag that only the run itself ends.
   */
  showBusy?: boolean | 'unguarded';
  /**
   * When the flag ends: at any reply of the run ('reply', the default), only once a reply is
   * applied ('applied'), or at either of these or at a failure (a transport failure, a body that
   * is no JSON object): 'settled', 'applied or failed'. Otherwise a failure leaves the flag to the
   * guard, as the screen's Part says.
   */
  endBusy?: 'reply' | 'applied' | 'settled' | 'applied or failed';
  /** An unreadable reply is thrown to the caller (default) or written to the console. */
  onUnreadable?: 'throw' | 'log';
  /**
   * What the run does with a failure that would be thrown (a transport failure, a body that is no
   * JSON object, a reply thrown by `onUnreadable`): throw it to the caller (default), or hold it
   * ('hold'): the run then ends as 'failed' (the house not reached) or 'unreadable', hands it to
   * `onFailure` and leaves it in `failure`.
   */
  failures?: 'throw' | 'hold';
  /** Runs (inside an action) for a held failure of a run that may still apply. */
  onFailure?: (failure: LoadFailure, error: unknown) => void;
  /**
   * The reply is read and applied in tasks of their own, each after giving way to input (a key, a
   * tap): a large reply's parse, read and apply are then three shorter tasks, not one long one.
   */
  slices?: boolean;
  /** Checked when the reply comes: false drops it (the selection it was asked for has changed). */
  stillWanted?: () => boolean;
  /** Runs (inside an action) when a reply has come, before it is read: what any reply changes. */
  onReply?: () => void;
  /**
   * The guard fired before the reply came: called then, and the late reply is dropped. Without
   * it a late reply still applies.
   */
  onTimeout?: () => void;
  /**
   * A blank body (empty or white space), which has no JSON in it: it fails the load as any body
   * the transport cannot read ('fails', the default); or it is no reply ('none'); an empty reply
   * object that the screen takes as an answer ('empty'); or a record its reader cannot read
   * ('unreadable': the flag ends at the reply, and `onUnreadable` says what follows).
   */
  blankBody?: 'fails' | 'none' | 'empty' | 'unreadable';
}

// The named policies. A screen takes one of these and adds what is its own (its busy flag, a
// hook); the room's feed and its bid, whose rules are their own, spell theirs out.

/**
 * A list or a record shown where it stands: a failure is held and told in its place (`failure`,
 * with "Try again"), and a blank body is a record that cannot be read.
 */
export function shownInPlace(what: string, own: Omit<LoadPolicy, 'what'> = {}): LoadPolicy {
  return { what, failures: 'hold', blankBody: 'unreadable', ...own };
}

/**
 * A form's send, one at a time: a failure is held, ends the busy flag and is told at the bottom
 * (the form keeps what was typed, and may be sent again).
 */
export function formSend(
  app: { messages: Pick<MessageService, 'error'> },
  what: string,
  own: Omit<LoadPolicy, 'what'> = {},
): LoadPolicy {
  return {
    what,
    latestOnly: false,
    endBusy: 'settled',
    failures: 'hold',
    onFailure: (failure, error) => app.messages.error('Error', failureMessage(failure, error)),
    ...own,
  };
}

const BLANK: JsonObject = Object.freeze({});

const endsAtFailure = (policy: LoadPolicy) =>
  policy.endBusy === 'settled' || policy.endBusy === 'applied or failed';
const endsAtReply = (policy: LoadPolicy) =>
  policy.endBusy === undefined || policy.endBusy === 'reply' || policy.endBusy === 'settled';

/** A reply that came but cannot be read, on its way out of the step: thrown as its own error. */
class HeldUnreadable {
  constructor(readonly error: unknown) {}
}

export class Load {
  /** A run shows that it is loading; ended by its reply or by its guard. */
  busy = false;
  /** How the latest run failed, until another run starts; undefined when it did not. */
  failure: LoadFailure | undefined = undefined;
  private seq = 0;
  private closed = false;
  private readonly guards = new Set<Timer>();
  private readonly inFlight = new Set<AbortController>();
  /** Runs not yet over: their request on its way, or their reply still being read or applied. */
  private running = 0;
  /** The guard of the latest run that showed the flag. */
  private latestGuard?: Timer;

  constructor(
    private readonly timers: Timers,
    private readonly guardMs = BUSY_GUARD_MS,
  ) {
    makeObservable<Load, 'seq' | 'closed' | 'guards' | 'inFlight' | 'running' | 'latestGuard'>(this, {
      busy: observable,
      failure: observable,
      seq: false,
      closed: false,
      guards: false,
      inFlight: false,
      running: false,
      latestGuard: false,
    });
  }

  /** Some run of this load is not over: its request is on its way, or its reply not yet applied. */
  get outstanding(): boolean {
    return this.running > 0;
  }

  /** The guard of the latest run that showed the flag, while it is pending or once it has fired. */
  get guard(): Timer | undefined {
    return this.latestGuard;
  }

  async run<T>(step: LoadStep<T>, policy: LoadPolicy): Promise<LoadOutcome> {
    if (this.closed) return 'dropped';
    const latestOnly = policy.latestOnly ?? true;
    const id = ++this.seq;
    // The run's reply may still apply, and its guard may still end the flag.
    const isLatest = () => !latestOnly || id === this.seq;
    if (this.failure !== undefined) runInAction(() => (this.failure = undefined));
    let replied = false;
    let timedOut = false;
    const showBusy = policy.showBusy ?? true;
    if (showBusy !== false) {
      runInAction(() => (this.busy = true));
    }
    let guard: Timer | undefined;
    if (showBusy === true) {
      guard = this.latestGuard = this.startGuard(isLatest, () => {
        if (replied || !policy.onTimeout) return;
        timedOut = true;
        policy.onTimeout();
      });
    }
    this.running++;
    try {
      return await this.runStep(step, policy, {
        isLatest,
        replied: () => (replied = true),
        timedOut: () => timedOut,
      });
    } catch (e) {
      // Only failures the run may still tell reach here: a discarded screen's, a late one's, or
      // an older run's (where only the latest applies) end as dropped inside the step.
      const failure = e instanceof HeldUnreadable ? 'unreadable' : failureOf(e);
      const error = e instanceof HeldUnreadable ? e.error : e;
      if (id === this.seq || !latestOnly) runInAction(() => (this.failure = failure));
      if ((policy.failures ?? 'throw') === 'throw') throw error;
      runInAction(() => policy.onFailure?.(failure, error));
      return failure === 'transport' ? 'failed' : 'unreadable';
    } finally {
      this.running--;
      // A guard left with nothing to end would only wake an idle screen ten seconds later.
      if (guard?.active && !(this.busy && isLatest())) {
        guard.cancel();
        this.guards.delete(guard);
      }
    }
  }

  private async runStep<T>(
    step: LoadStep<T>,
    policy: LoadPolicy,
    run: { isLatest: () => boolean; replied: () => void; timedOut: () => boolean },
  ): Promise<LoadOutcome> {
    const { isLatest } = run;
    const abort = new AbortController();
    this.inFlight.add(abort);
    let reply: JsonReply;
    try {
      reply = await step.request(abort.signal);
    } catch (e) {
      // Left to the caller, as the screen's transport failure; nothing of a discarded screen is,
      // nor a failure already reported by the timeout.
      if (this.closed || run.timedOut()) return 'dropped';
      if (endsAtFailure(policy) && isLatest()) runInAction(() => (this.busy = false));
      throw e;
    } finally {
      run.replied();
      this.inFlight.delete(abort);
    }
    // Seen again after each turn given to input: the screen may be discarded, a newer run begun.
    const stillApplies = () => !this.closed && !run.timedOut() && isLatest();
    if (!stillApplies()) return 'dropped';
    if (isBlankBody(reply)) reply = blankReply(reply, policy.blankBody ?? 'fails');
    if (reply.kind === 'unreadable') {
      // A body that is no JSON object fails the load as the transport's own failures do.
      if (endsAtFailure(policy)) runInAction(() => (this.busy = false));
      throw new HeldUnreadable(reply.error);
    }
    const atReply = endsAtReply(policy);
    if (reply.kind === 'none') {
      if (atReply) runInAction(() => (this.busy = false));
      return 'no reply';
    }
    // A reply read and applied in tasks of their own ends the flag once it has applied, or has
    // turned out to bring nothing: until then the screen still shows what it showed before it.
    const later = atReply && policy.slices === true;
    const endLater = () => {
      if (later && this.busy && isLatest()) runInAction(() => (this.busy = false));
    };
    runInAction(() => {
      if (atReply && !later && this.busy) this.busy = false;
      policy.onReply?.();
    });
    if (policy.stillWanted && !policy.stillWanted()) {
      endLater();
      return 'dropped';
    }
    if (policy.slices) {
      await giveWay();
      if (!stillApplies()) return 'dropped';
    }
    const read = readReply(reply, (json) => {
      if (json === BLANK && policy.blankBody === 'unreadable') throw new SyntaxError('Empty reply');
      return step.read(json);
    });
    if (read.kind !== 'ok') endLater();
    if (read.kind === 'unreadable') {
      if ((policy.onUnreadable ?? 'throw') === 'throw') throw new HeldUnreadable(read.error);
      console.log(`Unreadable ${policy.what} reply ->`, read.reason);
      runInAction(() => (this.failure = 'unreadable'));
      return 'unreadable';
    }
    if (read.kind === 'none') return 'no reply';
    if (policy.slices) {
      await giveWay();
      if (!stillApplies()) return 'dropped';
    }
    runInAction(() => {
      step.apply(read.value);
      if (this.busy) this.busy = false;
    });
    return 'applied';
  }

  /** Ends the guards and aborts what is still on its way: nothing applies to a screen that is gone. */
  close(): void {
    this.closed = true;
    for (const t of this.guards) t.cancel();
    this.guards.clear();
    for (const a of this.inFlight) a.abort();
    this.inFlight.clear();
  }

  private startGuard(owns: () => boolean, fired: () => void): Timer {
    const guard = this.timers.once(this.guardMs, () => {
      this.guards.delete(guard);
      if (owns() && this.busy) runInAction(() => (this.busy = false));
      fired();
    });
    this.guards.add(guard);
    return guard;
  }
}

function blankReply(reply: JsonReply, rule: NonNullable<LoadPolicy['blankBody']>): JsonReply {
  switch (rule) {
    case 'fails':
      return reply;
    case 'none':
      return NO_REPLY;
    case 'empty':
    case 'unreadable':
      return { kind: 'ok', value: BLANK, text: '' };
  }
}

/**
 * Work started without waiting for it, whose failure the screen tells on its own (in place of its
 * result, or by a bar): one console line, and nothing left to reject unhandled.
 */
export function background(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => console.log(`${what} failed ->`, e instanceof Error ? e.message : String(e)));
}

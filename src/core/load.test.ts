/*
 * Runs loads against replies settled by hand and a clock moved by hand, so that overlaps, late
 * replies and expired guards happen in an exact order. A started load hands back its run together
 * with the means to answer it; the test answers, awaits the run's outcome, then compares it with
 * the busy flag, the failure kept on the load and the values applied. Later groups repeat this for
 * replies handled in slices, blank bodies, failures held for the screen and the ready-made
 * policies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../network/json';
import { decodeObject } from '../network/json';
import type { JsonReply } from '../network/reply';
import { unreadable } from '../network/reply';
import { RequestError } from '../network/api_controller';
import { FetchDataException } from '../network/app_exception';
import { formSend, Load, shownInPlace, type LoadPolicy } from './load';
import { TestTimers } from '../testing/test_timers';

/** A request whose reply the test hands over when it likes; it records the abort. */
function pending() {
  // Both are set only once `request` is called, so answering before the load has made its request
  // would call undefined.
  let resolve!: (r: JsonReply) => void;
  let reject!: (e: unknown) => void;
  // An object, not a plain boolean, so that the copy `setUp` spreads into its result still sees
  // the abort that comes later.
  const state = { aborted: false };
  const request = (signal: AbortSignal) => {
    signal.addEventListener('abort', () => (state.aborted = true));
    return new Promise<JsonReply>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  };
  // The wrappers look up `resolve` and `reject` when called; handed out directly, they would be
  // undefined, as no request has been made yet.
  return { request, state, resolve: (r: JsonReply) => resolve(r), reject: (e: unknown) => reject(e) };
}

const ok = (text: string): JsonReply => ({ kind: 'ok', value: decodeObject(text), text });
/**
 * Throws for {"n":1}, which is how the cases below make a well-formed JSON object that the reader
 * refuses.
 */
const readN = (json: JsonObject) => {
  if (typeof json.n !== 'string') throw new TypeError('"n" is not a text');
  return json.n;
};

function setUp(policy: Partial<LoadPolicy> = {}) {
  const timers = new TestTimers();
  const load = new Load(timers);
  const applied: string[] = [];
  // Each call starts another run on the same `Load`, which is what lets a later run supersede an
  // earlier one. Tests answer right after this returns, so they rely on `run` making its request
  // synchronously.
  const start = () => {
    const p = pending();
    const run = load.run(
      { request: p.request, read: readN, apply: (n) => applied.push(n) },
      { what: 'test', ...policy },
    );
    return { ...p, run };
  };
  return { timers, load, applied, start };
}

describe('the load step', () => {
  it('applies the latest of two overlapping loads and drops the earlier one', async () => {
    const { load, applied, start } = setUp();
    const a = start();
    const b = start();
    // The newer reply comes in first. If arrival decided, the older one would then overwrite "b"
    // with "a".
    b.resolve(ok('{"n":"b"}'));
    a.resolve(ok('{"n":"a"}'));
    expect([await a.run, await b.run]).toEqual(['dropped', 'applied']);
    expect(applied).toEqual(['b']);
    expect(load.busy).toBe(false);
  });

  it('applies every reply in its order when the screen does not ask for the latest only', async () => {
    const { applied, start } = setUp({ latestOnly: false });
    const a = start();
    const b = start();
    b.resolve(ok('{"n":"b"}'));
    await b.run;
    // The older run is answered last and still applies, so the expected order is that of arrival,
    // not of starting.
    a.resolve(ok('{"n":"a"}'));
    await a.run;
    expect(applied).toEqual(['b', 'a']);
  });

  it('ends the flag by its guard; only the latest run’s guard may end it', async () => {
    const { load, timers, start } = setUp();
    start();
    // With a guard of ten seconds, the first run's ends at 10,000 ms and the second's, started at
    // 6,000, at 16,000. The two advances below stop at 11,000, between them, and at 16,000.
    timers.advance(6_000);
    start();
    timers.advance(5_000); // the first guard fires: a newer run still owns the flag
    expect(load.busy).toBe(true);
    timers.advance(5_000);
    expect(load.busy).toBe(false);
  });

  it.each([
    ['a transport failure', (p: ReturnType<typeof pending>) => p.reject(new Error('down')), 'throws', true],
    [
      'a body that is no JSON object',
      (p: ReturnType<typeof pending>) => p.resolve(unreadable(new SyntaxError('bad'), '<html>')),
      'throws',
      true,
    ],
    [
      'a reply the reader refuses',
      (p: ReturnType<typeof pending>) => p.resolve(ok('{"n":1}')),
      'unreadable',
      false,
    ],
    ['no reply', (p: ReturnType<typeof pending>) => p.resolve({ kind: 'none' }), 'no reply', false],
  ] as const)('after %s: %s, the flag left busy: %s', async (_name, answer, outcome, stillBusy) => {
    const { load, applied, start } = setUp({ onUnreadable: 'log' });
    const p = start();
    answer(p);
    // A rejected run becomes the word "throws", so that rejections and returned outcomes fit in
    // one column of the table.
    const got = await p.run.catch(() => 'throws');
    expect(got).toBe(outcome);
    expect(load.busy).toBe(stillBusy);
    expect(applied).toEqual([]);
  });

  it('after close aborts what is on its way and applies nothing, not even its failure', async () => {
    const { load, timers, applied, start } = setUp();
    const p = start();
    load.close();
    expect(p.state.aborted).toBe(true);
    // The guard's timer must go with the screen, or it would fire for one that is no longer there.
    expect(timers.active).toBe(0);
    // `pending` only records the abort, so the rejection that an aborted request brings is made by
    // hand.
    p.reject(new Error('aborted'));
    expect(await p.run).toBe('dropped');
    expect(applied).toEqual([]);
    // Nobody answers this second request; the await ends only because a closed load drops a new
    // run by itself.
    expect(await start().run).toBe('dropped');
  });

  it('reports a guard that fired before the reply and then drops the late reply', async () => {
    let timedOut = 0;
    const { timers, applied, start } = setUp({ onTimeout: () => timedOut++ });
    const p = start();
    timers.advance(10_000);
    expect(timedOut).toBe(1);
    // No newer run exists here, so it is the expired guard alone that makes this reply too late.
    p.resolve(ok('{"n":"late"}'));
    expect(await p.run).toBe('dropped');
    expect(applied).toEqual([]);
  });

  it('tells a request still on its way, for a refresh that must not start twice', async () => {
    const { load, start } = setUp();
    const p = start();
    expect(load.outstanding).toBe(true);
    p.resolve(ok('{"n":"x"}'));
    await p.run;
    expect(load.outstanding).toBe(false);
  });
});

describe('a reply read and applied in slices', () => {
  /** Lets every promise job run, but no task: what is left then waits for a task of its own. */
  const jobs = async () => {
    // Each turn lets the next link of a promise chain run, so a run with more than about twenty
    // awaits in a row would need a higher count. Awaiting a resolved promise queues only a
    // microtask, so no timer or message task gets in between.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  it('reads and applies in tasks after the reply, and the run counts as on its way until it has applied', async () => {
    const read: string[] = [];
    const timers = new TestTimers();
    const load = new Load(timers);
    const applied: string[] = [];
    const p = pending();
    const run = load.run(
      { request: p.request, read: (j) => (read.push(readN(j)), readN(j)), apply: (n) => applied.push(n) },
      { what: 'test', slices: true },
    );
    p.resolve(ok('{"n":"a"}'));
    await jobs();
    // Had the reader run in the reply's own promise chain, "a" would be here by now.
    expect(read).toEqual([]);
    expect(load.outstanding).toBe(true);
    // The test clock is not advanced, so the tasks that read and apply must come from the real
    // event loop, or this await would never end.
    expect(await run).toBe('applied');
    expect([read, applied, load.outstanding]).toEqual([['a'], ['a'], false]);
  });

  // The screen still shows what it showed before the reply until it applies: a flag ended at the
  // reply's arrival let the room's refresh circle start its count again before the reply set the
  // clock it counts on.
  it.each([
    ['applied', '{"n":"a"}', 'applied', ['a']],
    ['not readable', '{"n":1}', 'unreadable', []],
  ] as const)('keeps the flag up until the reply is %s', async (_what, body, outcome, applied) => {
    const s = setUp({ slices: true, onUnreadable: 'log' });
    const a = s.start();
    a.resolve(ok(body));
    await jobs();
    expect(s.load.busy).toBe(true);
    expect(await a.run).toBe(outcome);
    expect([s.load.busy, s.applied]).toEqual([false, applied]);
  });

  it.each([
    ['a newer run starts', (s: ReturnType<typeof setUp>) => void s.start()],
    ['the screen is discarded', (s: ReturnType<typeof setUp>) => s.load.close()],
  ])('drops a reply waiting its turn when %s', async (_what, meanwhile) => {
    const s = setUp({ slices: true });
    const a = s.start();
    a.resolve(ok('{"n":"a"}'));
    // Takes the reply past its arrival but not to its reading. Without this step the interruption
    // would come before the reply, a case the first group already covers.
    await jobs();
    meanwhile(s);
    expect(await a.run).toBe('dropped');
    expect(s.applied).toEqual([]);
  });
});

describe('a blank body', () => {
  // Two spaces rather than no text at all, so the rules are shown to cover a body of white space
  // too.
  const blank = unreadable(new SyntaxError('Empty reply'), '  ');
  it.each([
    ['fails', 'throws', true, []],
    ['none', 'no reply', false, []],
    ['empty', 'applied', false, ['{}']],
    ['unreadable', 'unreadable', false, []],
  ] as const)('by the rule "%s": %s, the flag left busy: %s', async (rule, outcome, stillBusy, applied) => {
    const timers = new TestTimers();
    const load = new Load(timers);
    const seen: string[] = [];
    // The reader returns its input as text, so "{}" in the table shows that the rule "empty" hands
    // it an object without fields, while the other rules leave nothing applied.
    const run = load.run(
      { request: async () => blank, read: (json) => JSON.stringify(json), apply: (v) => seen.push(v) },
      { what: 'test', blankBody: rule, onUnreadable: 'log' },
    );
    expect(await run.catch(() => 'throws')).toBe(outcome);
    expect(load.busy).toBe(stillBusy);
    expect(seen).toEqual(applied);
  });
});

describe('a failure held for the screen', () => {
  type P = ReturnType<typeof pending>;
  // No connection and a status error throw the same class and differ only in their message, yet
  // one is told as "transport" and the other as "unreadable": the class alone does not settle it.
  // The last row sets `onUnreadable` to "throw" to show that holding failures takes precedence.
  it.each([
    [
      'no connection',
      (p: P) => p.reject(new FetchDataException('No Internet Connection')),
      'transport',
      'log',
    ],
    ['a request not sent', (p: P) => p.reject(new RequestError('Error en el POST -x')), 'transport', 'log'],
    [
      'a status error',
      (p: P) => p.reject(new FetchDataException('Error occured while communication with server')),
      'unreadable',
      'log',
    ],
    ['an HTML page', (p: P) => p.resolve(unreadable(new SyntaxError('bad'), '<html>')), 'unreadable', 'log'],
    ['a record the reader refuses', (p: P) => p.resolve(ok('{"n":1}')), 'unreadable', 'throw'],
  ] as const)('%s: told as %s, thrown to no one', async (_name, answer, failure, onUnreadable) => {
    const told: string[] = [];
    const { load, start } = setUp({ failures: 'hold', onUnreadable, onFailure: (f) => told.push(f) });
    const p = start();
    answer(p);
    // There is no catch here on purpose: a run that rejected would fail the test, which is the
    // "thrown to no one" of its name.
    expect(await p.run).toBe(failure === 'transport' ? 'failed' : 'unreadable');
    expect(told).toEqual([failure]);
    expect(load.failure).toBe(failure);
    // The next run starts with no failure told; its reply applies.
    const next = start();
    // Cleared when the run starts, not when its reply arrives, so an old failure does not show
    // during a retry.
    expect(load.failure).toBeUndefined();
    next.resolve(ok('{"n":"x"}'));
    expect(await next.run).toBe('applied');
  });

  it('is kept for a reply the reader refuses while it is only logged, and for the latest run only', async () => {
    const { load, start } = setUp({ onUnreadable: 'log' });
    const a = start();
    const b = start();
    a.reject(new FetchDataException('No Internet Connection'));
    // This run has been superseded by `b`; the catch lets the test go on whether it rejects or is
    // dropped, since only `load.failure` matters here.
    await a.run.catch(() => {});
    expect(load.failure).toBeUndefined();
    b.resolve(ok('{"n":1}'));
    expect(await b.run).toBe('unreadable');
    // Recorded although this policy does not hold failures: logging a refused reply still leaves
    // it on the load.
    expect(load.failure).toBe('unreadable');
  });

  it('is dropped with a screen that is gone', async () => {
    const { load, start } = setUp({ failures: 'hold' });
    const p = start();
    load.close();
    // The same rejection on an open load would be kept as "transport".
    p.reject(new FetchDataException('No Internet Connection'));
    expect(await p.run).toBe('dropped');
    expect(load.failure).toBeUndefined();
  });
});

describe('the named policies', () => {
  const told: string[] = [];
  const app = { messages: { error: (_title: string, text: string) => told.push(text) } };
  const failure = (p: ReturnType<typeof pending>) =>
    p.reject(new FetchDataException('No Internet Connection'));
  const nothing = (p: ReturnType<typeof pending>) => p.resolve({ kind: 'none' });
  const blank = (p: ReturnType<typeof pending>) => p.resolve(unreadable(new SyntaxError('Empty reply'), ''));
  const answer = (p: ReturnType<typeof pending>) => p.resolve(ok('{"n":"x"}'));

  // The flag after the run, and after the guard's time: a flag left on with no guard stays on.
  it.each([
    ['a form', formSend(app, 'form'), failure, 'failed', false, false],
    ['a form', formSend(app, 'form'), nothing, 'no reply', false, false],
    [
      'a form that ends at an applied reply',
      formSend(app, 'form', { endBusy: 'applied or failed' }),
      failure,
      'failed',
      false,
      false,
    ],
    [
      'a form that ends at an applied reply',
      formSend(app, 'form', { endBusy: 'applied or failed' }),
      nothing,
      'no reply',
      true,
      false,
    ],
    [
      'an unguarded form',
      formSend(app, 'form', { showBusy: 'unguarded', endBusy: 'applied or failed' }),
      nothing,
      'no reply',
      true,
      true,
    ],
    ['an unguarded form', formSend(app, 'form', { showBusy: 'unguarded' }), answer, 'applied', false, false],
    ['a list in place', shownInPlace('list'), failure, 'failed', true, false],
    ['a list in place', shownInPlace('list'), blank, 'unreadable', false, false],
    [
      'an unguarded record in place',
      shownInPlace('record', { showBusy: 'unguarded' }),
      failure,
      'failed',
      true,
      true,
    ],
  ] as const)('%s: %#', async (_name, policy, settle, outcome, busyAfter, busyLater) => {
    const timers = new TestTimers();
    const load = new Load(timers);
    const p = pending();
    const run = load.run({ request: p.request, read: readN, apply: () => {} }, policy);
    // The flag is up as soon as `run` returns, before any answer, for the unguarded policies too.
    expect(load.busy).toBe(true);
    settle(p);
    expect(await run).toBe(outcome);
    expect(load.busy).toBe(busyAfter);
    // This separates the guarded rows from the unguarded ones. A form that ends at "applied or
    // failed" and gets no reply goes from true to false here; the same form unguarded stays true.
    timers.advance(10_000);
    expect(load.busy).toBe(busyLater);
  });

  it('a form tells its failure at the bottom with the transport’s own message', async () => {
    // The form cases above push into the same array. It is emptied in place because `app` holds on
    // to this very one.
    told.length = 0;
    const load = new Load(new TestTimers());
    const p = pending();
    const run = load.run({ request: p.request, read: readN, apply: () => {} }, formSend(app, 'form'));
    failure(p);
    expect(await run).toBe('failed');
    expect(told).toEqual(['No Internet Connection']);
    expect(load.failure).toBe('transport');
  });
});

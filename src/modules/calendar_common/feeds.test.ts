/*
 * Checks how a reply body changes a calendar list, and which request fields and operation a
 * category gets. Each table row names a body, a reader and a rule; listAfter turns the body into a
 * reply through the transport, runs it through one Load and gives back the outcome with the codes
 * left in the list. No request goes out, since the transport is used here only to build replies.
 * The later suites call userFeedFields and chooseByDisposal directly, over session values held in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { Load, type LoadOutcome } from '../../core/load';
import { SessionStore } from '../../core/session_store';
import { makeTestApp } from '../../testing/test_app';
import { NotAJsonObjectError, type JsonObject } from '../../network/json';
import { NO_REPLY, type JsonReply } from '../../network/reply';
import { MemoryKeyValue } from '../../testing/memory_store';
import {
  chooseByDisposal,
  nextPublicLive,
  nextPublicUpcoming,
  nextUserLive,
  nextUserUpcoming,
  readPublicLive,
  readPublicUpcoming,
  readUserLive,
  readUserUpcoming,
  userFeedFields,
} from './feeds';
import { TestTimers } from '../../testing/test_timers';

/**
 * The list before each load. A row that expects OLD shows that its rule gave undefined or was
 * never reached.
 */
const OLD = ['old'];
const EVENT = { AuctionCode: 'N1', EndsOn: '2024-01-05 18:00:00', Date: '2024-01-05' };
/**
 * The dates are needed for the record to be read: the last user live row sends AucCode alone and
 * expects "unreadable".
 */
const LIVE = { startdate: '2024-01-05 10:00:00', enddate: '2024-01-05 18:00:00', AucCode: 'N1' };
const AUCTION = { AuctionCode: 'N1', 'Auction Date and Time': '2024-01-05 10:00:00' };
const t = (v: unknown) => JSON.stringify(v);

/** An entry by its event code; the untouched old list by its text. */
const codeOf = (e: unknown) => {
  if (typeof e === 'string') return e;
  const event = e as { auctionCode?: string; aucCode?: string };
  // An entry with neither code gives undefined and still keeps its place, so [EVENT, {}] becomes
  // ['N1', undefined].
  return event.auctionCode ?? event.aucCode;
};

const transport = makeTestApp({ baseUrl: 'http://127.0.0.1:9/app/', timers: new TestTimers() }).api();

/** The reply the transport makes of a 200 with this body; none when it consumed the reply. */
function replyOf(text: string | undefined): JsonReply {
  if (text === undefined) return NO_REPLY;
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  // Building replies through the transport lets the rows also cover bodies that are JSON but no
  // object: 'null' ends as "no reply", '[]' as "unreadable".
  return transport.returnResponse({ status: 200, headers, body: new TextEncoder().encode(text) });
}

/** Runs one load whose reply is the given text over a list that holds OLD; gives the list after it. */
async function listAfter<R>(
  text: string | undefined,
  read: (json: JsonObject) => R,
  next: (reply: R) => readonly unknown[] | undefined,
): Promise<[LoadOutcome, readonly unknown[]]> {
  let list: readonly unknown[] = OLD;
  const outcome = await new Load(new TestTimers())
    .run(
      {
        // Being async, this turns an error thrown by replyOf into a rejected request instead of a
        // synchronous throw.
        request: async () => replyOf(text),
        read,
        apply: (reply) => {
          // Only undefined keeps the old list. An empty array is not nullish, so { upcoming_scrap:
          // [] } clears the list while '{}' leaves OLD.
          list = next(reply) ?? list;
        },
      },
      { what: 'upcoming', onUnreadable: 'log' },
    )
    // A body that is no JSON object is refused before any record reader sees it.
    .catch((e: unknown): LoadOutcome => {
      // Given the same word as a failed record reader, so the table needs one outcome for both.
      // Other errors are rethrown and fail the test.
      if (e instanceof NotAJsonObjectError) return 'unreadable';
      throw e;
    });
  return [outcome, list.map(codeOf)];
}

/**
 * This rule gives an object with the list and the seller mark, so the list is taken out to fit
 * listAfter.
 */
const userUpcomingList = (r: ReturnType<typeof readUserUpcoming>) => nextUserUpcoming(r).list;

describe('what a reply does to the list', () => {
  // Columns: label, body, reader, rule, outcome, codes afterwards. The user live rows hold the
  // contrast to preserve: an accepted reply with an empty or missing list keeps OLD, while one not
  // accepted empties the list even when it brings entries.
  it.each([
    [
      'public upcoming',
      t({ upcoming_scrap: [EVENT] }),
      readPublicUpcoming,
      nextPublicUpcoming,
      'applied',
      ['N1'],
    ],
    ['public upcoming', t({ upcoming_scrap: [] }), readPublicUpcoming, nextPublicUpcoming, 'applied', []],
    ['public upcoming', '{}', readPublicUpcoming, nextPublicUpcoming, 'applied', OLD],
    ['public upcoming', 'null', readPublicUpcoming, nextPublicUpcoming, 'no reply', OLD],
    ['public upcoming', undefined, readPublicUpcoming, nextPublicUpcoming, 'no reply', OLD],
    [
      'public upcoming',
      t({ upcoming_scrap: [{ AuctionCode: 1 }] }),
      readPublicUpcoming,
      nextPublicUpcoming,
      'unreadable',
      OLD,
    ],
    ['public upcoming', '[]', readPublicUpcoming, nextPublicUpcoming, 'unreadable', OLD],
    ['public live', t({ live_scrap: [] }), readPublicLive, nextPublicLive, 'applied', []],
    [
      'public live',
      t({ live_scrap: [EVENT, {}] }),
      readPublicLive,
      nextPublicLive,
      'applied',
      ['N1', undefined],
    ],
    ['public live', t({ upcoming_scrap: [] }), readPublicLive, nextPublicLive, 'applied', OLD],
    ['user upcoming', t({ auction: [], seller: 'true' }), readUserUpcoming, userUpcomingList, 'applied', []],
    ['user upcoming', t({ auction: [AUCTION] }), readUserUpcoming, userUpcomingList, 'applied', ['N1']],
    ['user upcoming', t({ seller: 'true' }), readUserUpcoming, userUpcomingList, 'unreadable', OLD],
    [
      'user live',
      t({ authentication: 'success', live_auction: [LIVE] }),
      readUserLive,
      nextUserLive,
      'applied',
      ['N1'],
    ],
    [
      'user live',
      t({ authentication: 'success', live_auction: [] }),
      readUserLive,
      nextUserLive,
      'applied',
      OLD,
    ],
    ['user live', t({ authentication: 'success' }), readUserLive, nextUserLive, 'applied', OLD],
    [
      'user live',
      t({ authentication: 'error', live_auction: [LIVE] }),
      readUserLive,
      nextUserLive,
      'applied',
      [],
    ],
    ['user live', t({ live_auction: [LIVE] }), readUserLive, nextUserLive, 'applied', []],
    [
      'user live',
      t({ authentication: 'success', live_auction: [{ AucCode: 'N1' }] }),
      readUserLive,
      nextUserLive,
      'unreadable',
      OLD,
    ],
  ] as const)('%s reply %s', async (_, text, read, next, outcome, list) => {
    // The casts are needed because each row has its own reply type; they also stop the compiler
    // from checking that a row's reader and rule belong together.
    expect(
      await listAfter(text, read as (json: JsonObject) => unknown, next as (r: unknown) => unknown[]),
    ).toEqual([outcome, list]);
  });

  // Only the exact text 'true' marks a seller; 'True' and a missing member both give false.
  it.each([
    [t({ auction: [], seller: 'true' }), true],
    [t({ auction: [], seller: 'false' }), false],
    [t({ auction: [], seller: 'True' }), false],
    [t({ auction: [] }), false],
  ])('user upcoming %s marks a seller: %s', (text, seller) => {
    const reply = replyOf(text);
    expect(reply.kind === 'ok' && nextUserUpcoming(readUserUpcoming(reply.value)).seller).toBe(seller);
  });
});

describe('user feed requests', () => {
  // Three different values show which stored key fills which field: userName goes out as "bidder"
  // and sessionId as "sessid".
  const prefs = new SessionStore(new MemoryKeyValue(), new MemoryKeyValue());
  prefs.setString('token', 'T');
  prefs.setString('userName', 'U');
  prefs.setString('sessionId', 'S');

  it.each([
    [
      'upcoming',
      'E_Scrap',
      [
        ['token', 'T'],
        ['bidder', 'U'],
      ],
    ],
    [
      'upcoming',
      'E_Automobile',
      [
        ['token', 'T'],
        ['bidder', 'U'],
      ],
    ],
    [
      'upcoming',
      'E_Procurement',
      [
        ['token', 'T'],
        ['bidder', 'U'],
      ],
    ],
    [
      'live',
      'E_Scrap',
      [
        ['token', 'T'],
        ['bidder', 'U'],
      ],
    ],
    [
      'live',
      'E_Automobile',
      [
        ['token', 'T'],
        ['bidder', 'U'],
        ['sessid', 'S'],
      ],
    ],
    [
      'live',
      'E_Procurement',
      [
        ['token', 'T'],
        ['bidder', 'U'],
        ['sessid', 'S'],
      ],
    ],
  ] as const)('%s %s sends %j', (list, disposal, sent) => {
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect([...userFeedFields(prefs, list, disposal)]).toEqual(sent);
  });

  // The lookup is exact, so 'e_procurement' in lower case falls back to scrap like any unknown
  // category.
  it.each([
    ['E_Procurement', 'p'],
    ['E_Automobile', 'a'],
    ['E_Scrap', 's'],
    ['', 's'],
    ['e_procurement', 's'],
  ])('category %j takes the %s operation', (disposal, which) => {
    expect(chooseByDisposal(disposal, { scrap: 's', automobile: 'a', procurement: 'p' })).toBe(which);
  });
});

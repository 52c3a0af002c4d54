/*
 * Exercises readInOrder, which returns the members read so far together with the error that
 * stopped it, if there was one. Valid replies give a full record and no error; a bad member ends
 * the reading but keeps what came before it. The same feed is read through two codecs, one of
 * which also looks at "stime".
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../network/json';
import { DashboardNotice, NotificationFeed } from './notification_feed_model';
import { MemberError } from './record_codec';

/**
 * Reduces the error to its message so that a result can be compared as plain data; undefined means
 * the reading reached the end.
 */
const inOrder = (codec: typeof DashboardNotice | typeof NotificationFeed, text: string) => {
  const { record, error } = codec.readInOrder(parseJson(text));
  return { record, error: error?.message };
};

describe('the notification feed read member by member', () => {
  it.each([
    [
      'a whole reply',
      '{"news":"N","notification":"A","stime":"2024-01-05 09:03:07"}',
      { news: 'N', alert: 'A' },
    ],
    ['empty texts', '{"news":"","notification":""}', { news: '', alert: '' }],
    [
      'a number for "stime", which the page never reads',
      '{"news":"N","notification":"A","stime":5}',
      { news: 'N', alert: 'A' },
    ],
  ])('the page reads %s', (_name, text, record) => {
    expect(inOrder(NotificationFeed, text)).toEqual({ record, error: undefined });
  });

  it.each([
    ['no news: nothing read', '{"notification":"A"}', {}, '"news"'],
    ['news not a text', '{"news":1,"notification":"A"}', {}, '"news"'],
    [
      'a number for the alert: the news stands',
      '{"news":"N","notification":5}',
      { news: 'N' },
      '"notification"',
    ],
    ['a null alert', '{"news":"N","notification":null}', { news: 'N' }, '"notification"'],
  ])('the page stops at the first bad member: %s', (_name, text, record, key) => {
    const read = inOrder(NotificationFeed, text);
    expect(read.record).toEqual(record);
    // The pattern is anchored at the start, so the message must open with the key of the member
    // that failed.
    expect(read.error).toMatch(new RegExp(`^${key}: `));
    // fromJson gives no partial record: the same text that left the news standing above throws
    // here.
    expect(() => NotificationFeed.fromJson(parseJson(text))).toThrow();
  });

  it('the dashboard reads the server time last, absent or null as empty', () => {
    expect(inOrder(DashboardNotice, '{"news":"N","notification":"A","stime":null}')).toEqual({
      record: { news: 'N', alert: 'A' },
      error: undefined,
    });
    // "stime" is read last, so a number there costs only the clock value, and news and alert are
    // still returned.
    const bad = DashboardNotice.readInOrder(parseJson('{"news":"N","notification":"A","stime":7}'));
    expect(bad.record).toEqual({ news: 'N', alert: 'A' });
    expect(bad.error).toBeInstanceOf(MemberError);
  });

  it.each(['[]', '"news"', 'null'])('reads nothing from a reply that is not an object: %s', (text) => {
    // The failure is returned, not thrown, and the record is an empty object, so a caller can
    // apply it without a special case.
    const read = NotificationFeed.readInOrder(parseJson(text));
    expect(read.record).toEqual({});
    expect(read.error).toBeInstanceOf(Error);
  });
});

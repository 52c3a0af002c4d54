/*
 * Pins how the text of a lot feed reply becomes a record and is written back. The sample lots are
 * raw JSON text, not objects, because forms such as 250.0 and 3.0 would lose their ".0" as
 * JavaScript numbers. The cases read a sample, or spoil one member of it and expect the whole read
 * to throw.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson, textForm } from '../network/json';
import { auctionRoomModelFromJson, auctionRoomModelToJson } from './auction_room_model';

/**
 * `extra` lands after the last member, so it has to begin with a comma. A key that is already
 * there, as in `,"count":3.0`, then stands twice in the object, the spoilt value last.
 */
const forwardLot = (extra: string = '') =>
  `{"lot":"SCR/01","product_name":"Copper","balvo_lot_id":1234,"startdate":"2024-03-01 10:00:00",` +
  `"enddate":"2024-03-01T12:30:00","startprice":"1200","unit_measure":"MT","maxbid":250.0,"count":3,` +
  `"bidincrement":500,"seller":"N","BidAmount":"0.00","status":"buyer1"${extra}}`;

/**
 * Has neither "startdate" nor "enddate", which a procurement lot may lack, and its "lot" is a
 * number where a forward lot has text.
 */
const procurementLot =
  '{"lot":1,"itemname":"Gloves","id":77,"bidstart":9000,"minbid":"8500.00","count":2,"biddec":0.5,' +
  '"seller":"N","status":"rk_infra"}';

describe('feed reply', () => {
  it('reads a forward lot with its dates as wall-clock fields and any-values as received', () => {
    const m = auctionRoomModelFromJson(
      `{"authentication":"success","stime":"2024-03-01 12:05:00","scroll":"News","autions":[${forwardLot()}]}`,
    );
    const lot = m.autions![0];
    expect(lot.balvoLotId).toBe(1234);
    expect(lot.enddate.format('yyyy-MM-dd HH:mm:ss')).toBe('2024-03-01 12:30:00');
    // The ".0" survives because the value keeps its written form; a plain number would give "250".
    expect(textForm(lot.maxbid)).toBe('250.0');
    expect(textForm(lot.bidincrement)).toBe('500');
    expect(textForm(lot.startprice)).toBe('1200');
    expect(m.stime).toBe('2024-03-01 12:05:00');
    expect(m.data).toBeUndefined();
  });

  it.each([
    ['the text "null"', '"null"'],
    ['null', 'null'],
  ])('reads "autions" given as %s as no forward lots', (_, value) => {
    const m = auctionRoomModelFromJson(`{"autions":${value},"data":[${procurementLot}]}`);
    expect(m.autions).toBeUndefined();
    expect(m.data![0].id).toBe(77);
    expect(m.data![0].enddate).toBeUndefined();
  });

  // The first case cuts "enddate" out together with its comma, so the text is still valid JSON and
  // only the missing date can make it fail.
  it.each([
    ['a forward lot without "enddate"', `{"autions":[${forwardLot().replace(/"enddate":"[^"]*",/, '')}]}`],
    ['a forward lot with a null "startdate"', `{"autions":[${forwardLot(',"startdate":null')}]}`],
    ['a lot id given as text', `{"autions":[${forwardLot(',"balvo_lot_id":"1234"')}]}`],
    ['an integer given as a real', `{"autions":[${forwardLot(',"count":3.0')}]}`],
    ['"autions" as another text', '{"autions":"none"}'],
    ['an unreadable date', `{"autions":[${forwardLot(',"enddate":"01/03/2024"')}]}`],
    ['a procurement lot number as text', `{"data":[${procurementLot.replace('"lot":1', '"lot":"1"')}]}`],
    ['a reply that is a list', '[]'],
    ['a reply that is not JSON', '<html>'],
  ])('refuses the whole reply for %s', (_, reply) => {
    expect(() => auctionRoomModelFromJson(reply)).toThrow();
  });

  it('reads a refusal', () => {
    const m = auctionRoomModelFromJson('{"live_auction":[{"ErrPerMsg":"Not permitted"}],"autions":"null"}');
    expect(m.liveAuction).toEqual([{ errPerMsg: 'Not permitted' }]);
  });

  // Compared as text, since comparing objects would not notice a change in key order.
  it('writes a reply back with the same keys in order, dates in ISO form and empty fields as null', () => {
    const m = auctionRoomModelFromJson(`{"stime":"x","autions":[${forwardLot()}]}`);
    expect(stringifyJson(auctionRoomModelToJson(m))).toBe(
      '{"authentication":null,"permission":null,"stime":"x","scroll":null,"autions":[{"lot":"SCR/01",' +
        '"product_name":"Copper","balvo_lot_id":1234,"startdate":"2024-03-01T10:00:00.000",' +
        '"enddate":"2024-03-01T12:30:00.000","startprice":"1200","unit_measure":"MT","maxbid":250.0,' +
        '"count":3,"bidincrement":500,"seller":"N","BidAmount":"0.00","status":"buyer1"}],' +
        '"data":null,"live_auction":null}',
    );
  });
});

// Reading the room's reply of 500 lots into its record, already parsed as the transport does:
// the plain reader against the schema it replaced. npx vitest bench bench/record_codec.bench.ts
import { bench, describe } from 'vitest';
import { parseJson } from '../src/network/json';
import { roomFeeds } from '../src/testing/room_feeds';
import { schemaOf } from '../src/reliability/schema_reader';
import { AuctionRoomModel } from '../src/model/auction_room_model';

const feeds = await roomFeeds(500);
const schema = schemaOf(AuctionRoomModel.table);

describe.each([
  ['forward', parseJson(feeds['LotPermit.php'])],
  ['procurement', parseJson(feeds['procure_permit.php'])],
])('the %s room of 500 lots', (_side, json) => {
  bench('reader', () => {
    AuctionRoomModel.fromJson(json);
  });
  bench('schema (before)', () => {
    schema.parse(json);
  });
});

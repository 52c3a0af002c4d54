// The room feed's record readers for a blank page (see record_read.ts): sets `recordReaders`.
import { parseJson } from '../src/network/json';
import { AuctionRoomModel } from '../src/model/auction_room_model';
import { schemaOf } from '../src/reliability/schema_reader';
import { LocalDateTime } from '../src/utils/date_time';

const schema = schemaOf(AuctionRoomModel.table);

export const readers = {
  parse: parseJson,
  reader: (json: unknown) => AuctionRoomModel.fromJson(json),
  schema: (json: unknown) => schema.parse(json),
  /** Only the date-times of the lots, as the reader reads them: their share of its time. */
  dates: (json: unknown) => {
    const { autions, data } = json as Record<string, unknown>;
    const lots = (Array.isArray(autions) ? autions : Array.isArray(data) ? data : []) as Array<
      Record<string, unknown>
    >;
    for (const lot of lots) {
      LocalDateTime.tryParse(String(lot.startdate));
      LocalDateTime.tryParse(String(lot.enddate));
    }
  },
};

/** What a page holds after each reading of a reply text, for the heap row: set as `held`. */
export const holdings = {
  /** The engine's tree alone, as the floor page holds it. */
  'JSON.parse': (text: string) => JSON.parse(text) as unknown,
  /** The tree with its number literals, as the transport hands it on. */
  parseJson: (text: string) => parseJson(text),
  /** The record alone, the tree it was read from let go, as the room keeps it. */
  record: (text: string) => AuctionRoomModel.fromJson(parseJson(text)),
};

export type RecordReaders = typeof readers & {
  hold: (what: keyof typeof holdings, text: string) => void;
};

const hold = (what: keyof typeof holdings, text: string) => {
  (globalThis as unknown as { held: unknown }).held = holdings[what](text);
};

(globalThis as unknown as { recordReaders: RecordReaders }).recordReaders = { ...readers, hold };

// Reading calendar replies: npx vitest bench src/modules/calendar_common
import { bench, describe } from 'vitest';
import { decodeObject, parseJson } from '../../network/json';
import { LocalDateTime } from '../../utils/date_time';
import { readPublicUpcoming, readUserLive } from './feeds';

/**
 * Both texts are built once at module load, so the cost of generating and stringifying them stays
 * out of every measured run.
 */
const upcoming = JSON.stringify({
  upcoming_scrap: Array.from({ length: 500 }, (_, i) => ({
    AuctionCode: `BA-SCR-${4000 + i}`,
    Location: 'Bhilai, Chhattisgarh',
    Product: 'HMS 1&2, MS Plate Cuttings, Copper Cable Scrap and more',
    Date: '2026-12-21 11:00:00',
    Image: `presentation/BA-SCR-${4000 + i}.pdf`,
  })),
});
/**
 * Each entry holds two dates, and the end carries a six-digit fraction while the start has none,
 * so both shapes are read.
 */
const live = JSON.stringify({
  authentication: 'success',
  time: '2026-12-20 05:00:00',
  live_auction: Array.from({ length: 500 }, (_, i) => ({
    live_community_no: 9000 + i,
    CommunityNo: 4000 + i,
    SellerId: '147',
    CommunityName: 'Ferrous and non-ferrous scrap',
    AucCode: `BA-SCR-${4000 + i}`,
    startdate: '2026-12-20 04:00:00',
    enddate: '2026-12-20 05:21:00.123456',
    active: 'Y',
    closed: 'N',
    select_type: 'Forward Auction',
  })),
});

describe('calendar replies of 500 events', () => {
  // The transport's one parse and the record's reader, as a load does them.
  bench('public upcoming', () => {
    readPublicUpcoming(decodeObject(upcoming));
  });
  bench('user live', () => {
    readUserLive(decodeObject(live));
  });
});

describe('the parts of it', () => {
  // This takes the same text as the public upcoming case, so what that case costs beyond this
  // figure is the work done after the plain parse.
  bench('lossless parse only', () => {
    parseJson(upcoming);
  });
  // The 500 rounds match the one date per entry of the upcoming text; the live text holds 1000
  // date strings.
  bench('dates only', () => {
    for (let i = 0; i < 500; i++) LocalDateTime.parse('2026-12-21 11:00:00');
  });
});

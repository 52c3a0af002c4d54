// The stand-in auction house's memory: users, sessions, events, lots, bids, news. Everything is
// built from a seed and a clock, so two houses made with the same seed and the same clock answer
// the same. Times are relative to the house's start (`startedAt`): live lots close one after
// another over the next hour, some have closed already, upcoming events open in the coming days.
//
// The scripts read and change this state only through the methods here; the bidding rules (what
// amount is acceptable, auto bids) belong to the room scripts, which call `placeBid` for the plain
// data operation.

import { randomBytes } from 'node:crypto';
import { randomId, Rng } from './rng';
import {
  dateText,
  dateTimeText,
  fromWallFields,
  houseWallClock,
  wallFields,
  DAY,
  HOUR,
  MINUTE,
  type WallClock,
} from './time';
import { DEMO_ACCOUNTS, OTHER_DEVICE, type Profile } from './demo';
import { paiseOf, rupeesOf, type Paise } from './house/money';

export type Category = 'scrap' | 'automobile' | 'procurement';
export const CATEGORIES: readonly Category[] = ['scrap', 'automobile', 'procurement'];

/** The category's name as the house words it in the user calendar ("Category"). */
export const CATEGORY_NAME: Record<Category, string> = {
  scrap: 'E-Scrap',
  automobile: 'E-Automobile',
  procurement: 'E-Procurement',
};

export interface User extends Profile {
  /** Profile "id" (a JSON integer). */
  id: number;
  username: string;
  password: string;
  /** When the password was last set; "pass_reset" is the whole days since. */
  passwordChangedAt: number;
  /** True for a user who sells through the house (user calendar "seller": "true"). */
  seller: boolean;
  /** The seller's id as events carry it in "SellerId" (sellers only). */
  sellerId?: string;
  /** The reminder handed out at sign-in ("remainder"); empty when there is none. */
  reminder: string;
  /** False for the house's other bidders, who are users but have no demo password to give out. */
  demo: boolean;
  registeredAt: number;
}

export interface Session {
  /** "Token": the bearer of the scripts' "token" field. */
  token: string;
  /** "ID": the session id, the scripts' "sessid" and the sign-out's "appid". */
  id: string;
  /** "logid": the login record. */
  loginId: string;
  userName: string;
  deviceId: string;
  deviceFacts: { version: string; osVersion: string; make: string; modelName: string };
  createdAt: number;
  lastSeenAt: number;
}

export interface AuctionEvent {
  /** "CommunityNo", the event's number (JSON integer). */
  communityNo: number;
  /** "live_community_no" (JSON integer). */
  liveCommunityNo: number;
  category: Category;
  /** "SellerId", a text. */
  sellerId: string;
  sellerName: string;
  /** "CommunityName", the event's title. */
  communityName: string;
  /** "AuctionCode" / "AucCode". */
  code: string;
  location: string;
  /** Free text of the goods ("Product" of the public calendar). */
  product: string;
  startsAt: number;
  /** The end of the event: the end of its last lot. */
  endsAt: number;
  /** Document paths under the document base address. */
  catalog: string;
  list: string;
  image: string;
  /** "select_type". */
  selectType: string;
  /** "user_type" of the user calendar. */
  userType: string;
}

export interface Lot {
  /** "balvo_lot_id" (forward) or "id" (procurement): a JSON integer, unique over the house. */
  id: number;
  communityNo: number;
  category: Category;
  /** Position in its event, from 1. */
  number: number;
  /** "lot" label of a forward lot, e.g. "SCR-4101/03". Procurement lots send `number`. */
  label: string;
  productName: string;
  model: string;
  year: string;
  /** Technical details of the goods. */
  details: string;
  quantity: string;
  unit: string;
  emd: string;
  aucType: string;
  shippingMode: string;
  payMode: string;
  condition: string;
  location: string;
  /** Procurement lots: description and delivery place. */
  description: string;
  state: string;
  city: string;
  country: string;
  zip: string;
  startsAt: number;
  endsAt: number;
  /** Opening price: the forward "startprice", the procurement "bidstart" (whole rupees). */
  startPrice: number;
  /** Bid increment (forward) or decrement (procurement). */
  step: number;
}

/** Enquiries the house keeps; a further one replaces the oldest. */
export const MAX_ENQUIRIES = 1_000;
/** Mails the house keeps in its outbox (password recovery); a further one replaces the oldest. */
export const MAX_MAILS = 1_000;
/** Registrations the house takes after its start; further ones are refused. */
export const MAX_REGISTRATIONS = 1_000;

export interface Bid {
  /** Running number over the house, in the order the bids were placed. */
  seq: number;
  lotId: number;
  bidder: string;
  /** The amount in rupees, made from `paise` (read it; reckon with `paise`). */
  amount: number;
  /** The amount exactly, in paise. */
  paise: Paise;
  at: number;
  auto: boolean;
}

export interface Enquiry {
  at: number;
  fields: Record<string, string>;
}

export interface MailSent {
  at: number;
  to: string;
  subject: string;
  body: string;
}

export interface HouseOptions {
  seed?: number;
  now?: () => number;
  /** Simulate other bidders raising live lots as time passes (default true). */
  otherBidders?: boolean;
  /** The house's wall clock; default India's, whatever this machine's zone. */
  wallClock?: WallClock;
  /** The oldest app version that may sign in (the "version" field without its "+build"). */
  minAppVersion?: string;
  /** Adds one live E-Scrap and one live E-Procurement event of this many lots each (large rooms). */
  roomLots?: number;
}

export type EventState = 'upcoming' | 'live' | 'closed';

/** The bids of one lot, with what every request asks of them kept up to date as bids come. */
interface LotBids {
  all: Bid[];
  lead?: Bid;
  /** Per bidder (the user's own spelling): his latest and his best bid. */
  byBidder: Map<string, { last: Bid; best: Bid }>;
}

/** Does `b` beat `a`: higher forward, lower in a reverse auction (equal amounts: the earlier leads). */
const beats = (lot: Lot | undefined, b: Bid, a: Bid) =>
  lot?.category === 'procurement' ? b.paise < a.paise : b.paise > a.paise;

/** A secret the house hands out (a token, a session id): hex from the system's random source. */
const secretId = (bytes: number) => randomBytes(bytes).toString('hex');

interface ScheduledBid {
  at: number;
  lotId: number;
  bidder: string;
}

export class House {
  readonly seed: number;
  readonly startedAt: number;
  readonly wallClock: WallClock;
  readonly minAppVersion: string;
  readonly users: User[] = [];
  readonly sessions = new Map<string, Session>(); // by token
  readonly events: AuctionEvent[] = [];
  /** The latest enquiries, at most MAX_ENQUIRIES (the oldest goes first). */
  readonly enquiries: Enquiry[] = [];
  /** Users registered through "reg.php" since the start, at most MAX_REGISTRATIONS. */
  registrations = 0;
  /** The latest mails sent, at most MAX_MAILS (the oldest goes first). */
  readonly outbox: MailSent[] = [];
  /** Events a user may enter: user name (lower case) → community numbers refused to him. */
  readonly refusals = new Map<string, Set<number>>();
  news: string;
  notification: string;
  /** Called after every bid that `placeBid` records (an auto-bid engine may answer it). */
  readonly bidListeners: ((bid: Bid, house: House) => void)[] = [];

  private readonly clock: () => number;
  private readonly rng: Rng;
  // Every lookup a request makes goes through an index, so that its cost does not grow with the
  // bids, lots and users the house has ever held.
  private readonly allLots: Lot[] = [];
  private readonly lotById = new Map<number, Lot>();
  private readonly lotsByEvent = new Map<number, Lot[]>();
  private readonly allBids: Bid[] = [];
  private readonly bidsByLot = new Map<number, LotBids>();
  private readonly bidsByBidder = new Map<string, Bid[]>();
  private readonly userByExactName = new Map<string, User>();
  private readonly userByKey = new Map<string, User>();
  private schedule: ScheduledBid[] = [];
  private nextLoginId = 5001;
  private nextUserId = 1;
  private bidSeq = 1;

  constructor(opts: HouseOptions = {}) {
    this.seed = opts.seed ?? 1;
    this.clock = opts.now ?? Date.now;
    this.wallClock = opts.wallClock ?? houseWallClock;
    this.minAppVersion = opts.minAppVersion ?? '1.0.5';
    this.startedAt = this.clock();
    this.rng = new Rng(this.seed);
    this.news = '';
    this.notification = '';
    seedHouse(this, this.rng, opts.otherBidders ?? true, opts.roomLots ?? 0);
  }

  /** The house's clock, in milliseconds since the epoch. */
  now(): number {
    return this.clock();
  }

  /** "yyyy-MM-dd HH:mm:ss" of an instant on the house's wall clock (default now). */
  timeText(ms: number = this.now()): string {
    return dateTimeText(ms, this.wallClock);
  }

  // ---- users -------------------------------------------------------------------------------

  /** The user of a bidder name: exact first, then ignoring letter case and surrounding blanks. */
  userByName(name: string): User | undefined {
    return this.userByExactName.get(name) ?? this.userByKey.get(name.trim().toLowerCase());
  }

  addUser(fields: Omit<User, 'id' | 'registeredAt'> & { registeredAt?: number }): User {
    const user: User = { ...fields, id: this.nextUserId++, registeredAt: fields.registeredAt ?? this.now() };
    this.users.push(user);
    // The first user of a name keeps it, as a search of the list in order would find him.
    if (!this.userByExactName.has(user.username)) this.userByExactName.set(user.username, user);
    const key = user.username.toLowerCase();
    if (!this.userByKey.has(key)) this.userByKey.set(key, user);
    return user;
  }

  /** Whole days since the user's password was set. */
  passwordAgeDays(user: User): number {
    return Math.max(0, Math.floor((this.now() - user.passwordChangedAt) / DAY));
  }

  // ---- sessions ----------------------------------------------------------------------------

  /** The session of a token, if it is still the user's one session. */
  sessionOfToken(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    return this.sessions.get(token);
  }

  sessionOfId(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    for (const s of this.sessions.values()) if (s.id === id) return s;
    return undefined;
  }

  sessionOfUser(user: User): Session | undefined {
    for (const s of this.sessions.values()) if (s.userName === user.username) return s;
    return undefined;
  }

  /**
   * The session check of the authenticated scripts: the token must be the user's current session,
   * the bidder its user, and a session id, when the request carries one, its id.
   */
  authenticate(f: {
    token?: string;
    bidder?: string;
    sessid?: string;
  }): { user: User; session: Session } | undefined {
    const session = this.sessionOfToken(f.token);
    if (!session) return undefined;
    const user = this.userByName(session.userName);
    if (!user) return undefined;
    if (f.bidder === undefined || this.userByName(f.bidder) !== user) return undefined;
    if (f.sessid !== undefined && f.sessid !== session.id) return undefined;
    session.lastSeenAt = this.now();
    return { user, session };
  }

  /** Opens the user's one session; any earlier session of the user ends (its token then fails). */
  openSession(user: User, device: Session['deviceFacts'] & { deviceId: string }): Session {
    this.endSessionsOf(user);
    const session: Session = {
      token: secretId(20),
      id: secretId(13),
      loginId: String(this.nextLoginId++),
      userName: user.username,
      deviceId: device.deviceId,
      deviceFacts: {
        version: device.version,
        osVersion: device.osVersion,
        make: device.make,
        modelName: device.modelName,
      },
      createdAt: this.now(),
      lastSeenAt: this.now(),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  endSession(session: Session): void {
    this.sessions.delete(session.token);
  }

  endSessionsOf(user: User): void {
    for (const [token, s] of this.sessions) if (s.userName === user.username) this.sessions.delete(token);
  }

  // ---- events and lots ---------------------------------------------------------------------

  eventState(ev: AuctionEvent, at: number = this.now()): EventState {
    if (at < ev.startsAt) return 'upcoming';
    if (at < ev.endsAt) return 'live';
    return 'closed';
  }

  /** The events of a category in one state, by start (upcoming) or end (live, closed). */
  eventsOf(category: Category, state?: EventState): AuctionEvent[] {
    const now = this.now();
    const list = this.events.filter(
      (e) => e.category === category && (!state || this.eventState(e, now) === state),
    );
    return list.sort(
      (a, b) =>
        (state === 'upcoming' ? a.startsAt - b.startsAt : a.endsAt - b.endsAt) ||
        a.communityNo - b.communityNo,
    );
  }

  eventByNo(communityNo: number): AuctionEvent | undefined {
    return this.events.find((e) => e.communityNo === communityNo);
  }

  eventsOfSeller(sellerId: string): AuctionEvent[] {
    return this.events.filter((e) => e.sellerId === sellerId);
  }

  /** May this user see the lots of this event? (The room's refusal, "ErrPerMsg", otherwise.) */
  isPermitted(user: User, ev: AuctionEvent): boolean {
    return !this.refusals.get(user.username.toLowerCase())?.has(ev.communityNo);
  }

  /** Is this user the seller of the event (lots then carry "seller": "Y")? */
  isSellerOf(user: User, ev: AuctionEvent): boolean {
    return user.seller && user.sellerId === ev.sellerId;
  }

  /** Every lot of the house, in the order they were added. */
  get lots(): readonly Lot[] {
    return this.allLots;
  }

  addLot(lot: Lot): void {
    this.allLots.push(lot);
    this.lotById.set(lot.id, lot);
    let ofEvent = this.lotsByEvent.get(lot.communityNo);
    if (!ofEvent) this.lotsByEvent.set(lot.communityNo, (ofEvent = []));
    ofEvent.push(lot);
    if (ofEvent.length > 1 && ofEvent[ofEvent.length - 2].number > lot.number)
      ofEvent.sort((a, b) => a.number - b.number);
  }

  /** The lots of an event, in lot order. */
  lotsOf(communityNo: number): Lot[] {
    return [...(this.lotsByEvent.get(communityNo) ?? [])];
  }

  lot(id: number): Lot | undefined {
    return this.lotById.get(id);
  }

  lotState(lot: Lot, at: number = this.now()): EventState {
    if (at < lot.startsAt) return 'upcoming';
    if (at < lot.endsAt) return 'live';
    return 'closed';
  }

  /** Extends a lot (and its event when the lot is its last): a bidding rule may need it. */
  setLotEnd(lot: Lot, endsAt: number): void {
    lot.endsAt = endsAt;
    const ev = this.eventByNo(lot.communityNo);
    if (ev)
      ev.endsAt = (this.lotsByEvent.get(ev.communityNo) ?? []).reduce((m, l) => Math.max(m, l.endsAt), 0);
  }

  // ---- bids --------------------------------------------------------------------------------

  /** Every bid of the house, in the order they were placed. */
  get bids(): readonly Bid[] {
    return this.allBids;
  }

  /** The bids of a lot, oldest first. */
  bidsOf(lotId: number): readonly Bid[] {
    return this.bidsByLot.get(lotId)?.all ?? [];
  }

  /** The bids of a bidder (any letter case of the name), oldest first. */
  bidsBy(bidder: string): readonly Bid[] {
    return this.bidsByBidder.get(this.userByName(bidder)?.username ?? bidder) ?? [];
  }

  /**
   * The leading bid: the highest of a forward lot, the lowest of a procurement lot; between equal
   * amounts the earlier bid leads.
   */
  leadingBid(lotId: number): Bid | undefined {
    return this.bidsByLot.get(lotId)?.lead;
  }

  /** The bidder's own best bid on a lot (highest forward, lowest procurement). */
  bestBidOf(lotId: number, bidder: string): Bid | undefined {
    return this.ownBids(lotId, bidder)?.best;
  }

  /** The bidder's latest bid on a lot. */
  lastBidOf(lotId: number, bidder: string): Bid | undefined {
    return this.ownBids(lotId, bidder)?.last;
  }

  private ownBids(lotId: number, bidder: string) {
    return this.bidsByLot.get(lotId)?.byBidder.get(this.userByName(bidder)?.username ?? bidder);
  }

  /** The current price: the leading amount, or the opening price when nobody has bid. */
  currentPrice(lot: Lot): number {
    return this.leadingBid(lot.id)?.amount ?? lot.startPrice;
  }

  /**
   * Records a bid as given: no rule is applied here (amounts, steps, the lot being open are the
   * bidding engine's to judge). The bidder is stored under the user's own spelling of the name.
   */
  placeBid(lotId: number, bidder: string, amount: number, opts: { auto?: boolean; at?: number } = {}): Bid {
    const user = this.userByName(bidder);
    const paise = paiseOf(amount);
    const bid: Bid = {
      seq: this.bidSeq++,
      lotId,
      bidder: user ? user.username : bidder,
      amount: rupeesOf(paise),
      paise,
      at: opts.at ?? this.now(),
      auto: opts.auto ?? false,
    };
    this.allBids.push(bid);
    const lot = this.lot(lotId);
    let ofLot = this.bidsByLot.get(lotId);
    if (!ofLot) this.bidsByLot.set(lotId, (ofLot = { all: [], byBidder: new Map() }));
    ofLot.all.push(bid);
    if (!ofLot.lead || beats(lot, bid, ofLot.lead)) ofLot.lead = bid;
    const own = ofLot.byBidder.get(bid.bidder);
    if (!own) ofLot.byBidder.set(bid.bidder, { last: bid, best: bid });
    else {
      own.last = bid;
      if (beats(lot, bid, own.best)) own.best = bid;
    }
    let ofBidder = this.bidsByBidder.get(bid.bidder);
    if (!ofBidder) this.bidsByBidder.set(bid.bidder, (ofBidder = []));
    ofBidder.push(bid);
    for (const listener of this.bidListeners) listener(bid, this);
    return bid;
  }

  // ---- other bidders -----------------------------------------------------------------------

  scheduleOtherBid(at: number, lotId: number, bidder: string): void {
    this.schedule.push({ at, lotId, bidder });
    this.schedule.sort((a, b) => a.at - b.at || a.lotId - b.lotId);
  }

  /**
   * Lets the other bidders act up to now: each scheduled step raises (or, in a reverse auction,
   * lowers) an open lot by one step unless that bidder already leads it. Run before every request.
   */
  advance(): void {
    const now = this.now();
    while (this.schedule.length > 0 && this.schedule[0].at <= now) {
      const step = this.schedule.shift()!;
      const lot = this.lot(step.lotId);
      if (!lot || this.lotState(lot, step.at) !== 'live') continue;
      const lead = this.leadingBid(lot.id);
      if (lead?.bidder === step.bidder) continue;
      const paise = nextPaise(lot, lead?.paise);
      if (paise <= 0) continue;
      this.placeBid(lot.id, step.bidder, rupeesOf(paise), { at: step.at });
    }
  }

  // ---- mail, enquiries ---------------------------------------------------------------------

  sendMail(to: string, subject: string, body: string): void {
    this.outbox.push({ at: this.now(), to, subject, body });
    if (this.outbox.length > MAX_MAILS) this.outbox.shift();
  }
}

// ---- the seed --------------------------------------------------------------------------------

interface Goods {
  name: string;
  model: string;
  year: string;
  spec: string;
  qty: string;
  unit: string;
  price: number;
  step: number;
}

const SCRAP_GOODS: Goods[] = [
  {
    name: 'HMS 1&2 Melting Scrap',
    model: 'Mixed',
    year: '',
    spec: 'Heavy melting steel, cut to size',
    qty: '120',
    unit: 'MT',
    price: 28000,
    step: 250,
  },
  {
    name: 'Copper Cable Scrap',
    model: 'PVC insulated',
    year: '',
    spec: 'Armoured and unarmoured cable',
    qty: '8.5',
    unit: 'MT',
    price: 410000,
    step: 1000,
  },
  {
    name: 'Aluminium Extrusion Scrap',
    model: '6063 alloy',
    year: '',
    spec: 'Clean profiles, no paint',
    qty: '14',
    unit: 'MT',
    price: 142000,
    step: 500,
  },
  {
    name: 'Stainless Steel 304 Turnings',
    model: 'SS 304',
    year: '',
    spec: 'Oily turnings in drums',
    qty: '6',
    unit: 'MT',
    price: 96000,
    step: 500,
  },
  {
    name: 'Cast Iron Borings',
    model: 'Grey iron',
    year: '',
    spec: 'Loose, from machining lines',
    qty: '40',
    unit: 'MT',
    price: 21500,
    step: 100,
  },
  {
    name: 'Used Transformer Oil',
    model: 'Mineral oil',
    year: '',
    spec: 'In barrels of 210 litres',
    qty: '18',
    unit: 'KL',
    price: 32000,
    step: 200,
  },
  {
    name: 'Brass Honey Scrap',
    model: 'Yellow brass',
    year: '',
    spec: 'Fittings and valve bodies',
    qty: '3.2',
    unit: 'MT',
    price: 355000,
    step: 1000,
  },
  {
    name: 'Old Electric Motors',
    model: '5-75 HP',
    year: '',
    spec: 'Assorted motors, not working',
    qty: '64',
    unit: 'Nos',
    price: 2400,
    step: 50,
  },
  {
    name: 'MS Plate Cuttings',
    model: 'IS 2062',
    year: '',
    spec: 'Cuttings of 6-25 mm plate',
    qty: '55',
    unit: 'MT',
    price: 31000,
    step: 250,
  },
  {
    name: 'Lead Battery Scrap',
    model: 'Lead acid',
    year: '',
    spec: 'Drained automotive batteries',
    qty: '9',
    unit: 'MT',
    price: 88000,
    step: 500,
  },
  {
    name: 'E-Waste (Computers)',
    model: 'Desktops and monitors',
    year: '',
    spec: 'Office IT equipment',
    qty: '1',
    unit: 'Lot',
    price: 175000,
    step: 2500,
  },
  {
    name: 'Paper and Cardboard Waste',
    model: 'Baled',
    year: '',
    spec: 'Corrugated boxes and office paper',
    qty: '22',
    unit: 'MT',
    price: 9500,
    step: 100,
  },
];

const AUTO_GOODS: Goods[] = [
  {
    name: 'Tata Ace Gold',
    model: 'Petrol CX',
    year: '2016',
    spec: 'Mini truck, 88,000 km',
    qty: '1',
    unit: 'Nos',
    price: 165000,
    step: 2000,
  },
  {
    name: 'Mahindra Bolero',
    model: 'SLX',
    year: '2015',
    spec: 'Diesel, 1,42,000 km',
    qty: '1',
    unit: 'Nos',
    price: 310000,
    step: 5000,
  },
  {
    name: 'Maruti Swift',
    model: 'VXi',
    year: '2017',
    spec: 'Petrol, 61,000 km, second owner',
    qty: '1',
    unit: 'Nos',
    price: 285000,
    step: 2500,
  },
  {
    name: 'Ashok Leyland 1613',
    model: 'Tipper',
    year: '2012',
    spec: 'Diesel, body damaged',
    qty: '1',
    unit: 'Nos',
    price: 520000,
    step: 5000,
  },
  {
    name: 'Hyundai i20',
    model: 'Sportz',
    year: '2018',
    spec: 'Petrol, 54,000 km',
    qty: '1',
    unit: 'Nos',
    price: 395000,
    step: 2500,
  },
  {
    name: 'Toyota Innova',
    model: '2.5 G',
    year: '2014',
    spec: 'Diesel, 1,90,000 km',
    qty: '1',
    unit: 'Nos',
    price: 540000,
    step: 5000,
  },
  {
    name: 'Honda City',
    model: 'V MT',
    year: '2016',
    spec: 'Petrol, 73,000 km',
    qty: '1',
    unit: 'Nos',
    price: 460000,
    step: 2500,
  },
  {
    name: 'Eicher Pro 1049',
    model: 'HSD',
    year: '2019',
    spec: 'Diesel, 1,10,000 km',
    qty: '1',
    unit: 'Nos',
    price: 610000,
    step: 5000,
  },
  {
    name: 'Bajaj RE Auto Rickshaw',
    model: 'CNG',
    year: '2018',
    spec: 'Three wheeler, permit not included',
    qty: '1',
    unit: 'Nos',
    price: 72000,
    step: 1000,
  },
];

const PROCURE_GOODS: Goods[] = [
  {
    name: 'Safety Helmets (ISI)',
    model: '',
    year: '',
    spec: 'Ratchet type, white',
    qty: '2000',
    unit: 'Nos',
    price: 480000,
    step: 2000,
  },
  {
    name: 'Nitrile Coated Gloves',
    model: '',
    year: '',
    spec: 'Size 9, pairs',
    qty: '10000',
    unit: 'Pairs',
    price: 650000,
    step: 2500,
  },
  {
    name: 'HDPE Pipes 110 mm',
    model: '',
    year: '',
    spec: 'PN 10, 6 m lengths',
    qty: '900',
    unit: 'Nos',
    price: 1350000,
    step: 5000,
  },
  {
    name: 'Copper Wire 2.5 sq mm',
    model: '',
    year: '',
    spec: 'FR PVC, 90 m coils',
    qty: '400',
    unit: 'Coils',
    price: 760000,
    step: 2500,
  },
  {
    name: 'A4 Copier Paper',
    model: '',
    year: '',
    spec: '75 GSM, reams of 500',
    qty: '3000',
    unit: 'Reams',
    price: 690000,
    step: 2000,
  },
  {
    name: 'LED Flood Lights 100 W',
    model: '',
    year: '',
    spec: 'IP65, 5 year warranty',
    qty: '250',
    unit: 'Nos',
    price: 575000,
    step: 2500,
  },
  {
    name: 'Lubricant Oil 20W40',
    model: '',
    year: '',
    spec: 'Barrels of 210 litres',
    qty: '60',
    unit: 'Barrels',
    price: 1480000,
    step: 5000,
  },
  {
    name: 'Welding Electrodes 3.15 mm',
    model: '',
    year: '',
    spec: 'E6013, packets of 5 kg',
    qty: '1500',
    unit: 'Packets',
    price: 840000,
    step: 2500,
  },
];

const PLACES = [
  { city: 'Pune', state: 'Maharashtra', zip: '411018' },
  { city: 'Jamshedpur', state: 'Jharkhand', zip: '831001' },
  { city: 'Chennai', state: 'Tamil Nadu', zip: '600032' },
  { city: 'Vadodara', state: 'Gujarat', zip: '390010' },
  { city: 'Hosur', state: 'Tamil Nadu', zip: '635109' },
  { city: 'Bhilai', state: 'Chhattisgarh', zip: '490001' },
  { city: 'Nagpur', state: 'Maharashtra', zip: '440016' },
  { city: 'Faridabad', state: 'Haryana', zip: '121003' },
];

const SELLERS = [
  { id: '147', name: 'Deccan Forge Ltd' },
  { id: '152', name: 'Balvo Auctions' },
  { id: '163', name: 'Coromandel Motors' },
  { id: '171', name: 'Eastern Steel Works' },
  { id: '188', name: 'Sahyadri Power Corporation' },
];

const OTHER_BIDDERS = [
  'shreeji_metals',
  'om_traders',
  'kaveri_autos',
  'ganesh_scrap',
  'sai_enterprises',
  'rk_infra',
  'bharat_recyclers',
  'vinayak_motors',
];

const CODE_PREFIX: Record<Category, string> = {
  scrap: 'BA-SCR',
  automobile: 'BA-AUT',
  procurement: 'BA-PRC',
};

interface EventPlan {
  category: Category;
  seller: (typeof SELLERS)[number];
  place: (typeof PLACES)[number];
  /** Start of the event, from the house's start. */
  start: number;
  /** End of the first lot, from the house's start; then one lot ends every `gap`. */
  firstEnd: number;
  gap: number;
  lots: number;
  title: string;
}

function seedHouse(house: House, rng: Rng, otherBidders: boolean, roomLots: number): void {
  const t0 = Math.floor(house.startedAt / MINUTE) * MINUTE;
  seedUsers(house, rng, t0);

  const S = (id: string) => SELLERS.find((s) => s.id === id)!;
  const plans: EventPlan[] = [
    // E-Scrap: one closed, two live (one of the house's own, SellerId 152), three upcoming.
    {
      category: 'scrap',
      seller: S('147'),
      place: PLACES[0],
      start: -1 * DAY - 3 * HOUR,
      firstEnd: -1 * DAY - 2 * HOUR,
      gap: 5 * MINUTE,
      lots: 6,
      title: 'Deccan Forge Ferrous Scrap Disposal',
    },
    {
      category: 'scrap',
      seller: S('147'),
      place: PLACES[0],
      start: -90 * MINUTE,
      firstEnd: -20 * MINUTE,
      gap: 6 * MINUTE,
      lots: 12,
      title: 'Deccan Forge Non-Ferrous and Ferrous Scrap',
    },
    {
      category: 'scrap',
      seller: S('152'),
      place: PLACES[1],
      start: -45 * MINUTE,
      firstEnd: 8 * MINUTE,
      gap: 9 * MINUTE,
      lots: 8,
      title: 'Balvo Consolidated Scrap Lots - Jamshedpur',
    },
    {
      category: 'scrap',
      seller: S('171'),
      place: PLACES[5],
      start: 1 * DAY + 2 * HOUR,
      firstEnd: 1 * DAY + 4 * HOUR,
      gap: 5 * MINUTE,
      lots: 10,
      title: 'Eastern Steel Works Plant Scrap',
    },
    {
      category: 'scrap',
      seller: S('188'),
      place: PLACES[6],
      start: 3 * DAY + 1 * HOUR,
      firstEnd: 3 * DAY + 3 * HOUR,
      gap: 5 * MINUTE,
      lots: 8,
      title: 'Sahyadri Power Station Scrap and Surplus',
    },
    {
      category: 'scrap',
      seller: S('147'),
      place: PLACES[3],
      start: 6 * DAY + 3 * HOUR,
      firstEnd: 6 * DAY + 5 * HOUR,
      gap: 5 * MINUTE,
      lots: 6,
      title: 'Deccan Forge Vadodara Unit Scrap',
    },
    // E-Automobile: one closed, two live (one long), two upcoming.
    {
      category: 'automobile',
      seller: S('163'),
      place: PLACES[2],
      start: -2 * DAY,
      firstEnd: -2 * DAY + 2 * HOUR,
      gap: 7 * MINUTE,
      lots: 6,
      title: 'Coromandel Motors Repossessed Vehicles',
    },
    {
      category: 'automobile',
      seller: S('163'),
      place: PLACES[2],
      start: -60 * MINUTE,
      firstEnd: -5 * MINUTE,
      gap: 7 * MINUTE,
      lots: 9,
      title: 'Coromandel Motors Used Vehicles - Chennai',
    },
    {
      category: 'automobile',
      seller: S('147'),
      place: PLACES[4],
      start: -30 * MINUTE,
      firstEnd: 2 * HOUR,
      gap: 20 * MINUTE,
      lots: 6,
      title: 'Deccan Forge Company Fleet Disposal',
    },
    {
      category: 'automobile',
      seller: S('163'),
      place: PLACES[7],
      start: 2 * DAY + 2 * HOUR,
      firstEnd: 2 * DAY + 4 * HOUR,
      gap: 7 * MINUTE,
      lots: 8,
      title: 'Coromandel Motors Faridabad Yard',
    },
    {
      category: 'automobile',
      seller: S('171'),
      place: PLACES[5],
      start: 5 * DAY + 1 * HOUR,
      firstEnd: 5 * DAY + 3 * HOUR,
      gap: 7 * MINUTE,
      lots: 5,
      title: 'Eastern Steel Works Vehicle Disposal',
    },
    // E-Procurement: one closed, one live, two upcoming.
    {
      category: 'procurement',
      seller: S('188'),
      place: PLACES[6],
      start: -3 * DAY,
      firstEnd: -3 * DAY + 2 * HOUR,
      gap: 10 * MINUTE,
      lots: 4,
      title: 'Sahyadri Power Safety Equipment Purchase',
    },
    {
      category: 'procurement',
      seller: S('188'),
      place: PLACES[6],
      start: -40 * MINUTE,
      firstEnd: 12 * MINUTE,
      gap: 8 * MINUTE,
      lots: 6,
      title: 'Sahyadri Power Consumables Procurement',
    },
    {
      category: 'procurement',
      seller: S('171'),
      place: PLACES[5],
      start: 1 * DAY + 5 * HOUR,
      firstEnd: 1 * DAY + 7 * HOUR,
      gap: 10 * MINUTE,
      lots: 5,
      title: 'Eastern Steel Works Electricals Procurement',
    },
    {
      category: 'procurement',
      seller: S('147'),
      place: PLACES[0],
      start: 4 * DAY + 2 * HOUR,
      firstEnd: 4 * DAY + 4 * HOUR,
      gap: 10 * MINUTE,
      lots: 4,
      title: 'Deccan Forge Maintenance Supplies',
    },
  ];
  if (roomLots > 0) {
    // Lots close a minute apart from half an hour on, so every countdown of the room runs.
    const large = { start: -30 * MINUTE, firstEnd: 30 * MINUTE, gap: MINUTE, lots: roomLots };
    plans.push(
      {
        ...large,
        category: 'scrap',
        seller: S('171'),
        place: PLACES[5],
        title: `Room of ${roomLots} Scrap Lots`,
      },
      {
        ...large,
        category: 'procurement',
        seller: S('188'),
        place: PLACES[6],
        title: `Room of ${roomLots} Procurement Lots`,
      },
    );
  }

  let communityNo = 4101;
  let liveNo = 731;
  let lotId = 10001;
  for (const plan of plans) {
    // Upcoming events start in office hours of their day (plan.start: days, then hours after 9:00),
    // the others a whole number of minutes before the house's start.
    const startsAt = plan.start > 0 ? officeHour(house, t0, plan.start) : t0 + plan.start;
    const base = startsAt - plan.start;
    const goods =
      plan.category === 'scrap' ? SCRAP_GOODS : plan.category === 'automobile' ? AUTO_GOODS : PROCURE_GOODS;
    const picks = rng.shuffle(goods.map((_, i) => i)).slice(0, Math.min(plan.lots, goods.length));
    while (picks.length < plan.lots) picks.push(rng.int(0, goods.length - 1));
    const ev: AuctionEvent = {
      communityNo,
      liveCommunityNo: liveNo++,
      category: plan.category,
      sellerId: plan.seller.id,
      sellerName: plan.seller.name,
      communityName: `${plan.title}`,
      code: `${CODE_PREFIX[plan.category]}-${communityNo}`,
      location: `${plan.place.city}, ${plan.place.state}`,
      product: picks
        .slice(0, 4)
        .map((i) => goods[i].name)
        .join(', ')
        .concat(picks.length > 4 ? ' and more' : ''),
      startsAt,
      endsAt: startsAt,
      catalog: `catalog/${CODE_PREFIX[plan.category]}-${communityNo}.pdf`,
      list: `list/${CODE_PREFIX[plan.category]}-${communityNo}.csv`,
      image: `presentation/${CODE_PREFIX[plan.category]}-${communityNo}.pdf`,
      selectType: plan.category === 'procurement' ? 'Reverse Auction' : 'Forward Auction',
      userType: 'Bidder',
    };
    house.events.push(ev);
    picks.forEach((g, i) => {
      const goodsRow = goods[g];
      const price = roundTo(goodsRow.price * (0.85 + rng.next() * 0.3), goodsRow.step);
      const lot: Lot = {
        id: lotId++,
        communityNo,
        category: plan.category,
        number: i + 1,
        label: `${CODE_PREFIX[plan.category]}-${communityNo}/${String(i + 1).padStart(2, '0')}`,
        productName: goodsRow.name,
        model: goodsRow.model,
        year: goodsRow.year,
        details: goodsRow.spec,
        quantity: goodsRow.qty,
        unit: goodsRow.unit,
        emd: String(roundTo(price * 0.1, 100)),
        aucType: plan.category === 'procurement' ? 'Reverse Auction' : 'Forward Auction',
        shippingMode: plan.category === 'procurement' ? 'Delivered at site' : 'Ex-works, buyer to lift',
        payMode:
          plan.category === 'procurement'
            ? 'Within 30 days of delivery'
            : 'RTGS / NEFT within 3 working days',
        condition:
          plan.category === 'automobile'
            ? 'As is where is, running condition'
            : plan.category === 'scrap'
              ? 'As is where is'
              : 'New',
        location: ev.location,
        description: `${goodsRow.spec}; quantity ${goodsRow.qty} ${goodsRow.unit}`,
        state: plan.place.state,
        city: plan.place.city,
        country: 'India',
        zip: plan.place.zip,
        startsAt,
        endsAt: base + plan.firstEnd + i * plan.gap,
        startPrice: price,
        step: goodsRow.step,
      };
      house.addLot(lot);
    });
    ev.endsAt = Math.max(...house.lotsOf(communityNo).map((l) => l.endsAt));
    communityNo++;
  }

  seedBids(house, rng, t0);
  if (otherBidders) seedSchedule(house, rng);

  // buyer2 may not enter the live fleet disposal: the room's refusal path.
  const fleet = house.events.find((e) => e.category === 'automobile' && e.sellerId === '147');
  if (fleet) house.refusals.set('buyer2', new Set([fleet.communityNo]));

  const nextLive = house.eventsOf('scrap', 'live')[0];
  house.news = nextLive
    ? `Live now: ${nextLive.communityName} (${nextLive.code}). Lots close one after another; inspect the lot list before you bid.`
    : 'New scrap and vehicle auctions are listed every week in the auction calendar.';
  house.notification =
    'Submit your KYC documents and EMD before the auction starts; bids once placed cannot be withdrawn.';
}

function seedUsers(house: House, rng: Rng, t0: number): void {
  for (const a of DEMO_ACCOUNTS) {
    house.addUser({
      username: a.username,
      password: a.password,
      passwordChangedAt: t0 - a.passwordAgeDays * DAY,
      seller: a.role === 'seller',
      sellerId: a.role === 'seller' ? '147' : undefined,
      demo: true,
      registeredAt: t0 - 200 * DAY,
      reminder: a.reminder ?? '',
      ...a.profile,
    });
  }
  OTHER_BIDDERS.forEach((name, i) => {
    const place = PLACES[i % PLACES.length];
    const pan = `${'ABCDEFGHJK'[i]}${'PQRSTUVWXY'[i]}CPK${4100 + i * 37}${'LMNPQRSTUV'[i]}`;
    house.addUser({
      username: name,
      password: randomId(rng, 16),
      passwordChangedAt: t0 - (10 + i) * DAY,
      seller: false,
      demo: false,
      registeredAt: t0 - (300 + i) * DAY,
      reminder: '',
      companyType: 2,
      first: titleCase(name.split('_')[0]),
      lastname: titleCase(name.split('_')[1] ?? ''),
      address: `Plot ${12 + i * 3}, Industrial Area`,
      city: place.city,
      state: place.state,
      zip: place.zip,
      companyName: `${titleCase(name.replace('_', ' '))}`,
      phone: `0${20 + i}${(41230000 + i * 1111).toString().slice(0, 8)}`,
      mobile: `98${(20000000 + i * 7654321).toString().slice(0, 8)}`,
      email: `${name}@example.in`,
      pan,
      aadhaar: `${4000 + i}${(12345678 + i * 1010101).toString().slice(0, 8)}`,
      gst: `27${pan}1Z${i}`,
      dob: `198${i}-0${(i % 9) + 1}-1${i}`,
      expiry: '',
    });
  });
  for (const u of house.users) if (!u.expiry) u.expiry = dateText(t0 + 180 * DAY, house.wallClock);
  for (const a of DEMO_ACCOUNTS) {
    const user = house.userByName(a.username);
    if (a.signedInElsewhere && user) house.openSession(user, OTHER_DEVICE);
  }
}

function seedBids(house: House, rng: Rng, t0: number): void {
  const bidders = OTHER_BIDDERS;
  for (const lot of house.lots) {
    if (lot.startsAt >= t0) continue;
    const until = Math.min(lot.endsAt - 30_000, t0);
    const n = rng.int(0, 5);
    let last = '';
    for (let k = 0; k < n; k++) {
      let who = rng.pick(bidders);
      if (who === last) who = bidders[(bidders.indexOf(who) + 1) % bidders.length];
      const lead = house.leadingBid(lot.id);
      const amount = rupeesOf(nextPaise(lot, lead?.paise));
      const at = lot.startsAt + Math.floor(((k + 1) / (n + 1)) * (until - lot.startsAt));
      house.placeBid(lot.id, who, amount, { at });
      last = who;
    }
  }
  // buyer1's own history: a won and a lost closed lot, a lot he leads and one he was outbid on,
  // in E-Scrap and in E-Procurement, and one E-Automobile lot he leads.
  const give = (lot: Lot | undefined, who: string, at: number) => {
    if (!lot) return;
    const lead = house.leadingBid(lot.id);
    house.placeBid(lot.id, who, rupeesOf(nextPaise(lot, lead?.paise)), { at });
  };
  const lotsOfFirstLive = (category: Category) => {
    const ev = house.events.find((e) => e.category === category && house.eventState(e, t0) === 'live');
    return ev ? house.lotsOf(ev.communityNo) : [];
  };
  const scrap = lotsOfFirstLive('scrap');
  const closedScrap = scrap.filter((l) => l.endsAt <= t0);
  const openScrap = scrap.filter((l) => l.endsAt > t0);
  if (closedScrap[0]) give(closedScrap[0], 'buyer1', closedScrap[0].endsAt - 60_000);
  if (closedScrap[1]) {
    give(closedScrap[1], 'buyer1', closedScrap[1].endsAt - 5 * MINUTE);
    give(closedScrap[1], 'ganesh_scrap', closedScrap[1].endsAt - 2 * MINUTE);
  }
  if (openScrap[0]) give(openScrap[0], 'buyer1', t0 - 3 * MINUTE);
  if (openScrap[1]) {
    give(openScrap[1], 'buyer1', t0 - 10 * MINUTE);
    give(openScrap[1], 'om_traders', t0 - 4 * MINUTE);
  }
  const procure = lotsOfFirstLive('procurement');
  if (procure[0]) give(procure[0], 'buyer1', t0 - 5 * MINUTE);
  if (procure[1]) {
    give(procure[1], 'buyer1', t0 - 12 * MINUTE);
    give(procure[1], 'rk_infra', t0 - 6 * MINUTE);
  }
  const closedProcure = house.events.find(
    (e) => e.category === 'procurement' && house.eventState(e, t0) === 'closed',
  );
  if (closedProcure) {
    const [a, b] = house.lotsOf(closedProcure.communityNo);
    if (a) give(a, 'buyer1', a.endsAt - 60_000);
    if (b) {
      give(b, 'buyer1', b.endsAt - 5 * MINUTE);
      give(b, 'sai_enterprises', b.endsAt - 2 * MINUTE);
    }
  }
  const auto = lotsOfFirstLive('automobile').filter((l) => l.endsAt > t0);
  if (auto[0]) give(auto[0], 'buyer1', t0 - 2 * MINUTE);
}

function seedSchedule(house: House, rng: Rng): void {
  const t0 = house.startedAt;
  for (const lot of house.lots) {
    if (lot.endsAt <= t0 || lot.startsAt > t0 + 6 * HOUR) continue;
    const from = Math.max(lot.startsAt, t0);
    const to = lot.endsAt - 20_000;
    if (to <= from) continue;
    const n = rng.int(1, 4);
    for (let k = 0; k < n; k++) {
      house.scheduleOtherBid(from + Math.floor(rng.next() * (to - from)), lot.id, rng.pick(OTHER_BIDDERS));
    }
  }
}

function officeHour(house: House, t0: number, offset: number): number {
  const day = wallFields(t0 + Math.floor(offset / DAY) * DAY, house.wallClock);
  return fromWallFields(
    { ...day, hour: 9 + Math.floor((offset % DAY) / HOUR), minute: 0, second: 0 },
    house.wallClock,
  );
}

/** The next bid on a lot, one step past the lead (or the opening price), in paise. */
function nextPaise(lot: Lot, lead: Paise | undefined): Paise {
  const step = paiseOf(lot.step);
  if (lot.category === 'procurement') return (lead ?? paiseOf(lot.startPrice)) - step;
  return lead === undefined ? paiseOf(lot.startPrice) : lead + step;
}

function roundTo(n: number, step: number): number {
  return Math.max(step, Math.round(n / step) * step);
}

function titleCase(s: string): string {
  return s.replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

import { RED } from '../core/messages';
import { ConnectionError, type HttpReply } from '../platform/ports';
import { FetchDataException } from './app_exception';
import { decodeObject } from './json';
import type { TransportDeps } from './transport_deps';
import { decodeBody, fields, formBody, queryText, type Fields } from './wire';

export { fields, AbsentFieldError, type Fields } from './wire';

/** A request that failed for a reason other than the connection; its text is exactly its message. */
export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface ReplyOptions {
  /** False for replies that carry the session token (sign-in): the body is then not logged. */
  logBody?: boolean;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The only members of the caller's map that the sign-in sends, in this order. */
const LOGIN_KEYS = [
  'username',
  'password',
  'device_imei',
  'version',
  'os_version',
  'make',
  'model_name',
] as const;

const NO_FIELDS: Fields = new Map();

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function header(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/**
 * The one way to the server: one operation per server script. Each yields the reply text, or
 * undefined when the reply was consumed here (forced sign-out, 404). It keeps no state.
 */
export class ApiController {
  constructor(readonly deps: TransportDeps) {}

  // Sending ------------------------------------------------------------------------------------

  /** Form-encoded POST of the fields in their order. A field without a value fails before sending. */
  async networkCall(script: string, f: Fields): Promise<HttpReply> {
    const url = this.deps.baseUrl + script;
    this.deps.log(`API Call -> ${url}`);
    try {
      const body = formBody(f);
      const reply = await this.deps.http.request({
        method: 'POST',
        url,
        body,
        contentType: FORM_CONTENT_TYPE,
      });
      this.deps.log(`Response status: ${reply.status}`);
      return reply;
    } catch (e) {
      if (e instanceof ConnectionError) throw e;
      throw new RequestError(`Error en el POST -${failureText(e)}`);
    }
  }

  /** GET with the fields as the query text. */
  async getNetworkCall(script: string, f: Fields): Promise<HttpReply> {
    const url = this.deps.baseUrl + script;
    // The query carries the session token: the address is logged without it.
    this.deps.log(`Get URL - > ${url}`);
    try {
      const reply = await this.deps.http.request({ method: 'GET', url: url + queryText(f) });
      this.deps.log(`Response status: ${reply.status}`);
      return reply;
    } catch (e) {
      if (e instanceof ConnectionError) throw e;
      throw new RequestError(`Error en el POST${failureText(e)}`);
    }
  }

  // Reply handling -----------------------------------------------------------------------------

  /**
   * The reply's text; undefined after a forced sign-out or a 404. Throws on a body invalid in its
   * charset, on a non-empty body that is not a JSON object, and on any status but 200, 302 and 404.
   */
  returnResponse(reply: HttpReply, options: ReplyOptions = {}): string | undefined {
    this.deps.log(`API Status Code-> ${reply.status}`);
    const text = decodeBody(reply.body, header(reply.headers, 'content-type'));
    if (options.logBody !== false) this.deps.log(`API res-> ${text}`);

    // The session verdict comes first, whatever the status.
    if (text !== '' && text !== 'null' && text.trim() !== '') {
      const verdict = decodeObject(text);
      if (Object.hasOwn(verdict, 'authentication') && verdict.authentication === 'fail') {
        this.forcedSignOut();
        return undefined;
      }
    }

    switch (reply.status) {
      case 200:
      case 302:
        return text;
      case 404:
        this.deps.messages.error('Failed', text, 2);
        return undefined;
      default:
        throw new FetchDataException(
          `Error occured while communication with server with status code : ${reply.status}`,
        );
    }
  }

  private forcedSignOut(): void {
    this.deps.prefs.clear();
    this.deps.messages.show({
      title: 'Error',
      text: 'You are already logged in another Device',
      color: RED,
      seconds: 5,
      position: 'bottom',
    });
    this.deps.nav.offAllNamed('/initial_page');
  }

  private async call(send: Promise<HttpReply>, options?: ReplyOptions): Promise<string | undefined> {
    let reply: HttpReply;
    try {
      reply = await send;
    } catch (e) {
      if (e instanceof ConnectionError) {
        this.deps.log('API Error->');
        throw new FetchDataException('No Internet Connection');
      }
      throw e;
    }
    return this.returnResponse(reply, options);
  }

  private post(script: string, f: Fields, options?: ReplyOptions): Promise<string | undefined> {
    return this.call(this.networkCall(script, f), options);
  }

  private get(script: string, f: Fields): Promise<string | undefined> {
    return this.call(this.getNetworkCall(script, f));
  }

  // Account ------------------------------------------------------------------------------------

  /** Sends only the seven sign-in keys of the caller's map; the reply carries the token and is not logged. */
  loginApiCall(f: Fields): Promise<string | undefined> {
    const sent = fields(...LOGIN_KEYS.map((k) => [k, f.get(k)] as const));
    return this.post('applogin.php', sent, { logBody: false });
  }

  logoutApiCall(f: Fields): Promise<string | undefined> {
    return this.post('logout.php', f);
  }

  forgotPasswordApiCall(f: Fields): Promise<string | undefined> {
    return this.post('forgotpassword.php', f);
  }

  changePasswordApiCall(f: Fields): Promise<string | undefined> {
    return this.post('changePass.php', f);
  }

  checkAlreadyExistApiCall(f: Fields): Promise<string | undefined> {
    return this.post('exist.php', f);
  }

  registerUserApiCall(f: Fields): Promise<string | undefined> {
    return this.post('reg.php', f);
  }

  getPersonalInfoApiCall(f: Fields): Promise<string | undefined> {
    return this.post('personal_info.php', f);
  }

  // Public calendars (no fields) ---------------------------------------------------------------

  upcomingScrapApiCall(): Promise<string | undefined> {
    return this.post('upcoming_scrap.php', NO_FIELDS);
  }

  upcomingAutomobileApiCall(): Promise<string | undefined> {
    return this.post('upcoming_automobile.php', NO_FIELDS);
  }

  upcomingProcurementApiCalll(): Promise<string | undefined> {
    return this.post('upcoming_procure.php', NO_FIELDS);
  }

  liveScrapApiCall(): Promise<string | undefined> {
    return this.post('live_scrap.php', NO_FIELDS);
  }

  liveAutomobileApiCall(): Promise<string | undefined> {
    return this.post('live_auto.php', NO_FIELDS);
  }

  liveProcurementApiCall(): Promise<string | undefined> {
    return this.post('live_procure.php', NO_FIELDS);
  }

  // The user's calendars -----------------------------------------------------------------------

  upcomingUserScrapApiCall(f: Fields): Promise<string | undefined> {
    return this.post('Calendar_scrap.php', f);
  }

  upcomingUserAutomobileApiCall(f: Fields): Promise<string | undefined> {
    return this.post('Calendar_auto.php', f);
  }

  upcomingUserProcurementApiCall(f: Fields): Promise<string | undefined> {
    return this.post('Calendar_procure.php', f);
  }

  liveUserScrapApiCall(f: Fields): Promise<string | undefined> {
    return this.post('viewlive.php', f);
  }

  liveUserAutomobileApiCall(f: Fields): Promise<string | undefined> {
    return this.post('viewlive_auto.php', f);
  }

  liveUserProcurementApiCall(f: Fields): Promise<string | undefined> {
    return this.post('view_procure.php', f);
  }

  sellerClosedAuctionHasFound(f: Fields): Promise<string | undefined> {
    return this.post('seller_closed.php', f);
  }

  notificationAPICall(): Promise<string | undefined> {
    return this.get('notification.php', NO_FIELDS);
  }

  // Auction room -------------------------------------------------------------------------------

  OpendAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.get('LotPermit.php', f);
  }

  OpendProcurementAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.get('procure_permit.php', f);
  }

  ClosedAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.get('closedpermit.php', f);
  }

  ClosedProcurementAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.get('procure_permit_closed.php', f);
  }

  bidLiveAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.post('BP.php', f);
  }

  bidLiveProcurementAuctionApiCall(f: Fields): Promise<string | undefined> {
    return this.post('Bid_procure.php', f);
  }

  // Lots and histories -------------------------------------------------------------------------

  productDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('item_details.php', f);
  }

  productProcurementDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('itemDetails_procure.php', f);
  }

  productBidDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('auction_bid_history.php', f);
  }

  productBidProcurementDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('history_procure.php', f);
  }

  bidHistoryApiCall(f: Fields): Promise<string | undefined> {
    return this.get('bid_history.php', f);
  }

  bidHistoryProcurementApiCall(f: Fields): Promise<string | undefined> {
    return this.get('procure_bid_history.php', f);
  }

  bidHistoryDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('show_p.php', f);
  }

  bidHistoryProcurementDetailApiCall(f: Fields): Promise<string | undefined> {
    return this.get('show_procure.php', f);
  }

  sellerClosedAuctionData(f: Fields): Promise<string | undefined> {
    return this.post('closedhis.php', f);
  }

  // Enquiries ----------------------------------------------------------------------------------

  contactEnquiryApiCall(f: Fields): Promise<string | undefined> {
    return this.post('enquiry.php', f);
  }
}

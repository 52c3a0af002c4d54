import type { JsonReply } from '../../network/reply';
import { BodyDecodingError } from '../../network/wire';

/**
 * A body that the transport could not read (not valid in its charset, not JSON, not an object)
 * fails the request with its error, as every other failure of the transport does: the action
 * stops there and its busy flag stays as it was, for its guard to end where it has one. Only a
 * blank body is told apart, because the account screens each have their own rule for it: `blank`
 * stands in for it, or it fails as well.
 */
export async function unreadableFails(reply: Promise<JsonReply>, blank?: JsonReply): Promise<JsonReply> {
  const r = await reply;
  if (r.kind !== 'unreadable') return r;
  const isBlank = !(r.error instanceof BodyDecodingError) && r.text.trim() === '';
  if (isBlank && blank) return blank;
  throw r.error;
}

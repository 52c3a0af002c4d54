// What both HTTP ports share: the request's deadline and its caller's signal, and the reply limit.

import { ConnectionError, MAX_REPLY_BYTES, REQUEST_DEADLINE_MS, type HttpRequest } from './ports';

/**
 * Runs one exchange under the request's deadline and its caller's signal. Whichever ends first
 * rejects with a ConnectionError at once and aborts the signal handed to the work; a result the
 * work delivers after that is dropped.
 */
export function withDeadline<T>(
  req: Pick<HttpRequest, 'signal' | 'deadlineMs'>,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const deadlineMs = req.deadlineMs ?? REQUEST_DEADLINE_MS;
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
    };
    const stop = (message: string) => {
      if (settled) return;
      settle();
      controller.abort();
      reject(new ConnectionError(message));
    };
    function onAbort() {
      stop('The request was aborted');
    }
    const timer = setTimeout(() => stop(`No complete reply within ${deadlineMs} ms`), deadlineMs);
    if (req.signal?.aborted) return onAbort();
    req.signal?.addEventListener('abort', onAbort, { once: true });
    work(controller.signal).then(
      (value) => {
        if (settled) return;
        settle();
        resolve(value);
      },
      (e: unknown) => {
        if (settled) return;
        settle();
        reject(e);
      },
    );
  });
}

export function replyTooLarge(size: number | string): ConnectionError {
  return new ConnectionError(`Reply body of ${size} bytes is over the limit of ${MAX_REPLY_BYTES} bytes`);
}

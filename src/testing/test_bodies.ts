// Reply bodies for the HTTP port tests.

import type { ServerResponse } from 'node:http';

/** A chunked body of `size` bytes, written as fast as the peer reads it (no Content-Length). */
export function streamBody(res: ServerResponse, size: number): void {
  res.writeHead(200, { 'content-type': 'text/plain' });
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  let left = size;
  const more = () => {
    while (left > 0) {
      const n = Math.min(left, chunk.length);
      left -= n;
      if (!res.write(chunk.subarray(0, n))) return void res.once('drain', more);
    }
    res.end();
  };
  more();
}

// The stand-in auction house for controller tests: real HTTP on loopback, with a record of the
// requests and a way to hold back the next reply of a script (a slow or late reply).

import type { AddressInfo } from 'node:net';
import { createServer } from '../../../server/app';
import type { House } from '../../../server/state';

export interface SeenRequest {
  script: string;
  method: string;
  fields: string[];
}

export interface Held {
  /** Resolves when the request has arrived and is being held. */
  arrived: Promise<void>;
  release(): void;
}

export interface TestHouse {
  house: House;
  baseUrl: string;
  requests: SeenRequest[];
  /** Holds the next request of the script until released. */
  hold(script: string): Held;
  /** Answers the next request of the script with this body instead (a reply the house never gives). */
  replyOnce(script: string, body: string): void;
  close(): Promise<void>;
}

export async function startTestHouse(): Promise<TestHouse> {
  const { app, house } = await createServer({ seed: 1, otherBidders: false });
  const requests: SeenRequest[] = [];
  const holds = new Map<string, { arrive: () => void; released: Promise<void> }[]>();
  const overrides = new Map<string, string[]>();

  app.addHook('preHandler', async (req, reply) => {
    const script = req.url.replace(/^\/app\//, '').split('?')[0];
    const form = (req.body ?? {}) as Record<string, unknown>;
    requests.push({ script, method: req.method, fields: Object.keys(form) });
    const held = holds.get(script)?.shift();
    if (held) {
      held.arrive();
      await held.released;
    }
    const body = overrides.get(script)?.shift();
    if (body !== undefined) {
      await reply.type('application/json; charset=utf-8').send(body);
      return reply;
    }
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;

  return {
    house,
    baseUrl: `http://127.0.0.1:${port}/app/`,
    requests,
    hold(script) {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      const released = new Promise<void>((r) => (release = r));
      const queue = holds.get(script) ?? [];
      queue.push({ arrive, released });
      holds.set(script, queue);
      return { arrived, release };
    },
    replyOnce(script, body) {
      overrides.set(script, [...(overrides.get(script) ?? []), body]);
    },
    close: () => app.close(),
  };
}

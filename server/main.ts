// Runs the stand-in auction house: PORT (default 8085) on 127.0.0.1, SEED (default 1),
// ROOM_LOTS (a live forward and a live procurement event of that many lots), `--static <dir>` to
// serve the built app at /.

import { createServer } from './app';
import { DEMO_ACCOUNTS } from './demo';
import { HOUSE_TIME_ZONE } from './time';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(process.env.PORT ?? 8085);
const seed = process.env.SEED === undefined ? 1 : Number(process.env.SEED);
const staticDir = argValue('--static');
const roomLots = process.env.ROOM_LOTS === undefined ? undefined : Number(process.env.ROOM_LOTS);

const { app, house } = await createServer({ seed, staticDir, roomLots, logger: process.env.LOG === '1' });
const address = await app.listen({ port, host: '127.0.0.1' });

console.log(`Stand-in auction house at ${address}/ (scripts under ${address}/app/, seed ${seed})`);
console.log(`House clock: India's time (${HOUSE_TIME_ZONE}), now ${house.timeText()}`);
if (staticDir) console.log(`Serving the app from ${staticDir} at ${address}/`);
console.log('Demo accounts:');
for (const a of DEMO_ACCOUNTS)
  console.log(`  ${a.username.padEnd(8)} ${a.password.padEnd(10)} ${a.role.padEnd(6)} ${a.note}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

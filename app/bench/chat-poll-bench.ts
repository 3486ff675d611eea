// What one open chat room costs the server: the requests per minute the room's poll schedule
// makes at each pace, counted by running the app's own schedule (`ChatPoll`) on a fake clock,
// and what that means for one server process at the poll throughput `load-bench.ts` measures.
// Run: npx tsx app/bench/chat-poll-bench.ts [polls per second of one server process]

import { installFakePlatform } from '../src/platform';
import { ChatPoll } from '../src/rozedazar/sg-chat-poll';

/**
 * Opens a room on a fake clock for `minutes`, with a message arriving at each of `arrivalsS`
 * (seconds after opening); returns the second of every fetch.
 */
async function fetchTimes(minutes: number, arrivalsS: readonly number[]): Promise<number[]> {
  const p = installFakePlatform();
  const start = p.clock.now().getTime();
  const at: number[] = [];
  const pending = [...arrivalsS];
  const poll = new ChatPoll<number>(
    () => {
      const s = (p.clock.now().getTime() - start) / 1000;
      at.push(s);
      const due = pending.filter((a) => a <= s);
      pending.splice(0, due.length);
      return Promise.resolve(due);
    },
    () => undefined,
  );
  poll.start();
  await p.timers.advance(minutes * 60_000);
  poll.close();
  return at;
}

/** Fetches per minute between `fromS` and `toS` seconds after opening. */
function perMinute(at: readonly number[], fromS: number, toS: number): number {
  const n = at.filter((s) => s >= fromS && s < toS).length;
  return (n * 60) / (toS - fromS);
}

async function main(): Promise<void> {
  const pollsPerSecond = Number(process.argv[2] ?? 10_758);
  const quiet = await fetchTimes(30, []);
  // A lively room: a message every 20 s keeps the fastest pace for good.
  const lively = await fetchTimes(
    30,
    Array.from({ length: 90 }, (_, i) => 20 * (i + 1)),
  );
  const rows: [string, number][] = [
    ['lively (a message within 30 s)', perMinute(lively, 60, 1800)],
    ['cooling (30 s – 2 min quiet)', perMinute(quiet, 30, 120)],
    ['quiet (over 2 min)', perMinute(quiet, 120, 1800)],
  ];
  console.log(
    `chat room poll cost (server at ${pollsPerSecond.toLocaleString('en')} polls/s per process)`,
  );
  console.log(
    'pace                              req/min/room   open rooms per process at full load',
  );
  for (const [name, rpm] of rows) {
    const rooms = Math.floor((pollsPerSecond * 60) / rpm);
    console.log(
      `${name.padEnd(34)}${rpm.toFixed(2).padStart(12)}   ${rooms.toLocaleString('en').padStart(12)}`,
    );
  }
  const first10 = quiet.filter((s) => s < 600).length;
  console.log(`a room left open and silent for 10 minutes: ${first10} requests`);
}

await main();

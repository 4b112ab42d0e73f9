// The fair-order trial: player A 5 ms from the server, B 60 ms, both dropping on the same
// stack, B 20 ms before A. Prints who got the card in each round and how long A waited.
//   --cap MS   the credit cap (60 as shipped; 0 is plain order of arrival)
//   --rounds N (default 20)
import '../../server/nodeWebSocket';
import { type Player, pair, startTestServer } from '../../harness/online/roomClients';
import { dealInOrder, orderWith } from '../../harness/online/tables';

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const cap = Number(option('cap', '60'));
const rounds = Number(option('rounds', '20'));
const NEAR_MS = 5;
const FAR_MS = 60;
const LEAD_MS = 20;
// Both can drop on the left 7 of Diamonds: A (seat 0) its 6, B its 8.
const deal = dealInOrder(orderWith({ 45: 6, 19: 5, 39: 7 }));
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const server = await startTestServer(deal, 20, cap);

async function round(): Promise<{ bWon: boolean; aWaitMs: number }> {
  const [a, b] = await pair(server, FAR_MS, NEAR_MS);
  await Promise.all(
    [a, b].map((p) => p.viewWhere((view) => view.flights.length === 0 && view.tops[0] !== null)),
  );
  await sleep(1200);
  const drop = (p: Player, card: number): void =>
    p.send({ kind: 'play', n: 1, card, stack: 'left', counter: 1 });
  drop(b, 7);
  await sleep(LEAD_MS);
  const aSent = performance.now();
  drop(a, 5);
  const aAnswered = a.verdictFor(1).then((verdict) => ({ verdict, at: performance.now() }));
  const [aAnswer, bVerdict] = await Promise.all([aAnswered, b.verdictFor(1)]);
  const aVerdict = aAnswer.verdict;
  // Take A's way there and back out, to leave the time the server held A's drop.
  const aWaitMs = aAnswer.at - aSent - 2 * NEAR_MS;
  await Promise.all([a.room.leave(), b.room.leave()]);
  if (aVerdict.ok === bVerdict.ok) throw new Error('Both or neither got the card');
  return { bWon: bVerdict.ok, aWaitMs };
}

const results = [];
for (let i = 0; i < rounds; i++) results.push(await round());
const bWins = results.filter((r) => r.bWon).length;
const waits = results.map((r) => r.aWaitMs).sort((x, y) => x - y);
const median = waits[Math.floor(waits.length / 2)] ?? 0;
console.log(
  `Fair order, credit cap ${cap} ms: A ${NEAR_MS} ms away, B ${FAR_MS} ms away, B dropping ${LEAD_MS} ms before A`,
);
console.log(`  B got the card in ${bWins} of ${rounds} rounds, A in ${rounds - bWins}`);
console.log(
  `  A's verdict held by the server: median ${median.toFixed(0)} ms (min ${waits[0]?.toFixed(0)}, max ${waits.at(-1)?.toFixed(0)})`,
);
await server.close();
process.exit(0);

// The gateway's check-in evidence: what a check-in costs it after its answer went out.
// 1. A photo's print against decoding the JPEG alone (the hash's own share).
// 2. The longest stall of the gateway's event loop while ten check-in photos are printed: on the
//    worker thread (as the gateway does) against on the event loop itself.
// 3. Working out one check-in's marks against a month of a 50-person business (15,000 check-ins) in
//    the SQLite store: from what the store finds related to it, against reading the whole month.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { decode } from 'jpeg-js';
import { Bench } from 'tinybench';
import { marksOf } from '../server/gateway/checkin-evidence/checkin-marks';
import type { NewEvidence } from '../server/gateway/checkin-evidence/evidence-store';
import { photoPrint } from '../server/gateway/checkin-evidence/photo-hash';
import { ThreadPhotoHasher } from '../server/gateway/checkin-evidence/photo-hasher';
import { SqliteEvidenceStore } from '../server/gateway/checkin-evidence/sqlite-evidence-store';
import { scene, toJpegBase64 } from '../server/gateway/checkin-evidence/test-photos';

/**
 * The exported function generates ten JPEGs and runs three measurements one after another, so that
 * they don't compete for the processor. The first and third time their alternatives as tinybench
 * tasks and read the means back by task name; the second watches the event loop's delay around a
 * whole batch of prints. Each ends in a table and a ratio, and a slow figure is reported without
 * failing the run.
 */
const DAY = 24 * 60 * 60 * 1000;

function meanOf(bench: Bench, name: string): number {
  // The name must equal the one given to bench.add. A missing task, or one that ended without
  // latency figures, throws here instead of turning the ratio into NaN.
  const result = bench.getTask(name)?.result;
  if (result === undefined || !('latency' in result)) throw new Error(`no result for ${name}`);
  return result.latency.mean;
}

async function printCost(photo: string): Promise<void> {
  // Turned into bytes beforehand, so the first task times the JPEG decoder alone, while the print
  // task is handed the base64 text.
  const bytes = Buffer.from(photo, 'base64');
  const bench = new Bench({ iterations: 10, warmupIterations: 2 });
  bench.add('JPEG decode alone (jpeg-js)', () => void decode(bytes, { useTArray: true, formatAsRGBA: false }));
  bench.add('photo print (decode + DCT hash + SHA-256)', () => void photoPrint(photo));
  await bench.run();
  console.log('1. A 1024×768 check-in photo');
  console.table(bench.table());
  const ratio = meanOf(bench, 'photo print (decode + DCT hash + SHA-256)') / meanOf(bench, 'JPEG decode alone (jpeg-js)');
  console.log(`print / decode alone: ${ratio.toFixed(2)}`);
}

async function longestStall(label: string, run: () => Promise<unknown>): Promise<{ label: string; 'longest stall (ms)': number }> {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  await run();
  delay.disable();
  // The histogram counts in nanoseconds: a max of 48,000,000 becomes 48 ms.
  return { label, 'longest stall (ms)': Math.round(delay.max / 1e6) };
}

async function stalls(photos: string[]): Promise<void> {
  const hasher = new ThreadPhotoHasher();
  await hasher.print(photos[0] ?? ''); // the thread started
  const rows = [
    await longestStall('on the worker thread', () => Promise.all(photos.map((photo) => hasher.print(photo)))),
    await longestStall('on the event loop (reference)', async () => {
      for (const photo of photos) {
        photoPrint(photo);
        // Gives the loop a turn after each photo, so that a print is recorded as a stall of its
        // own. Without it the ten prints would run as one block and the longest stall would be
        // about their sum.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }),
  ];
  await hasher.close();
  console.log('2. The gateway event loop while 10 check-in photos are printed');
  console.table(rows);
  const [worker, main] = rows.map((row) => row['longest stall (ms)']);
  // The stalls are rounded to whole milliseconds, so the divisor is kept at 1 or more to avoid
  // dividing by zero.
  console.log(`worker / event loop: ${((worker ?? 0) / Math.max(1, main ?? 1)).toFixed(2)}`);
}

async function marksCost(): Promise<void> {
  const store = new SqliteEvidenceStore(':memory:', { now: () => 31 * DAY });
  let random = 7;
  // A linear congruential step: Math.imul keeps the low 32 bits of the product, >>> 0 makes the
  // state unsigned, and the division by 2^32 brings it into [0, 1). With the fixed seed the rows
  // repeat from run to run, as long as the draws keep their order.
  const next = (): number => ((random = (Math.imul(random, 1664525) + 1013904223) >>> 0) / 4294967296);
  const hex = (): string => Math.floor(next() * 2 ** 32).toString(16).padStart(8, '0');
  for (let i = 0; i < 15_000; i++) {
    // The 15,000 rows are spread evenly over 30 days, one every 172.8 s, and dealt to the users in
    // turn, which gives each of the 50 users 300 check-ins.
    const evidence: NewEvidence = {
      business: 'kavrel',
      user: `user-${i % 50}`,
      uid: '',
      employee: '',
      checkinId: undefined,
      at: (i / 15_000) * 30 * DAY,
      point: { lat: 10.7 + next() * 0.2, lon: 106.6 + next() * 0.2 },
      accuracy: 5 + next() * 30,
      customerId: String(Math.floor(next() * 5000)),
      photo: { hash: `p:${hex()}${hex()}`, digest: hex() },
      marks: [],
    };
    await store.add(evidence);
  }
  const [last] = (await store.between('kavrel', 29 * DAY, 31 * DAY)).sort((a, b) => b.seq - a.seq);
  if (last === undefined) throw new Error('no check-in to mark');
  // The row at i = 14,999 lies 172.8 s before day 30; moving its copy to day 30 makes it later
  // than the rows stored above.
  const checkin = { ...last, at: 30 * DAY };
  const bench = new Bench({ iterations: 20, warmupIterations: 3 });
  // Both tasks end in the same marksOf call on the same check-in, so the difference between them
  // comes from the read and from how many rows it hands over.
  bench.add('whole month read + marks (reference)', async () => void marksOf(checkin, await store.between('kavrel', 0, 31 * DAY)));
  bench.add('related read + marks (as the gateway does)', async () => void marksOf(checkin, await store.relatedTo(checkin, 0)));
  await bench.run();
  await store.close();
  console.log("3. One check-in's marks against a month of 15,000 check-ins (SQLite)");
  console.table(bench.table());
  const ratio = meanOf(bench, 'related read + marks (as the gateway does)') / meanOf(bench, 'whole month read + marks (reference)');
  console.log(`related / whole month: ${ratio.toFixed(3)}`);
}

export default async (): Promise<void> => {
  const photos = Array.from({ length: 10 }, (_, i) => toJpegBase64(scene(100 + i, 1024, 768), 92));
  await printCost(photos[0] ?? '');
  await stalls(photos);
  await marksCost();
};

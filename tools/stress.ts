/**
 * `npm run stress -- <seconds>`: keeps every core but two busy for that many seconds (60 by
 * default, at most an hour), then stops by itself. Run the browser suite beside it to see it
 * hold on a busy machine.
 */
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

const MAX_SECONDS = 3600;
const arg = process.argv[2];
const asked = arg === undefined ? 60 : Number(arg);
if (!Number.isFinite(asked) || asked <= 0) {
  process.stderr.write(`stress: seconds must be a positive number, not "${arg}"\n`);
  process.exit(2);
}
const seconds = Math.min(MAX_SECONDS, asked);
const workers = Math.max(1, availableParallelism() - 2);
const until = Date.now() + seconds * 1000;

// each worker spins until the deadline, looking at the clock now and then
const spin = `
const { workerData } = require("node:worker_threads");
let x = 0;
while (Date.now() < workerData) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) | 0;
`;
process.stdout.write(`stress: ${workers} busy threads for ${seconds} s\n`);
const all = Array.from(
  { length: workers },
  () => new Worker(spin, { eval: true, workerData: until }),
);
const stop = () => {
  for (const w of all) void w.terminate();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
await Promise.all(all.map((w) => new Promise((ok) => w.once("exit", ok))));
process.stdout.write("stress: done\n");

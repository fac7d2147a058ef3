// Speed of the picture work on a 12-megapixel camera-sized JPEG: p50 and p90 per function.
// Run: npx tsx backend/bench/media_bench.ts [runs]
import os from "node:os";
import { makeTestPhoto } from "../test/fixtures";
import * as images from "../src/media/images";

/**
 * Applies only to the calls below that pass no count of their own; the slower ones fix theirs at 5
 * or 2.
 */
const runs = Number(process.argv[2] ?? 15);

/**
 * Runs are awaited one after another, so no two timings overlap. Needs at least one timed run,
 * since the percentiles index into the results.
 */
async function measure(name: string, run: () => Promise<unknown>, n = runs): Promise<void> {
  await run(); // warm-up: first use loads codecs
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // Picks a measured time, without interpolating: 15 runs give indexes 7 and 13 of the sorted
  // times. With 5 runs p90 is index 4, the slowest; with 2 runs both figures are the slower one.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(0);
  console.log(`${name.padEnd(28)} p50 ${at(0.5).padStart(5)} ms   p90 ${at(0.9).padStart(5)} ms   (${n} runs)`);
}

const photo = await makeTestPhoto(4000, 3000, "jpeg");
/**
 * Portrait format, as the second picture for the functions that take two.
 */
const other = await makeTestPhoto(3000, 4000, "jpeg");
const png = await makeTestPhoto(4000, 3000, "png");
const webp = await makeTestPhoto(4000, 3000, "webp");
console.log(`input: 4000x3000 JPEG, ${(photo.length / 1e6).toFixed(1)} MB; ${os.cpus().length} cores; node ${process.version}`);
await measure("probeImage", () => images.probeImage(photo));
await measure("makeCutouts (AddPic)", () => images.makeCutouts(photo));
await measure("makeCutouts, 12 MP PNG", () => images.makeCutouts(png), 5);
await measure("makeCutouts, 12 MP WebP", () => images.makeCutouts(webp), 5);
await measure("makeCombatCard", () => images.makeCombatCard(photo));
await measure("makeGif", () => images.makeGif(photo), 5);
await measure("makeBabies", () => images.makeBabies(photo, other), 5);
await measure("makeTimeMachine", () => images.makeTimeMachine(photo, other), 5);
await measure("makeStarPortraits", () => images.makeStarPortraits(), 2);

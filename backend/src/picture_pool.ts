// Picture work in a pool of worker threads, so that pixel loops never hold up the calls of others.
import { Code } from "@connectrpc/connect";
import { Piscina } from "piscina";
import { texts, userError } from "./errors";
import type { Limits } from "./limits";
import type * as images from "./media/images";
import type { PictureTask } from "./media/picture_tasks";

/** The picture functions, as the picture methods use them. */
export type ImageWork = Pick<
  typeof images,
  "makeCutouts" | "makeCombatCard" | "makeBabies" | "makeGif" | "makeTimeMachine" | "makeStarPortraits"
>;

// The message piscina rejects with when its queue is full.
const QUEUE_FULL = "Task queue is at limit";

export class PicturePool implements ImageWork {
  private readonly pool: Piscina;

  constructor(limits: Pick<Limits, "pictureWorkers" | "pictureQueue">) {
    this.pool = new Piscina({
      filename: new URL("./media/picture_worker.mjs", import.meta.url).href,
      // Threads start on demand and end when idle: a test server that makes no picture starts none.
      minThreads: 0,
      maxThreads: limits.pictureWorkers,
      maxQueue: limits.pictureQueue,
      idleTimeout: 30_000,
      // Below the threads that answer calls: when cores are short, answers go first.
      niceIncrement: 10,
    });
  }

  makeCutouts: ImageWork["makeCutouts"] = (photo) => this.run({ kind: "cutouts", photo });
  makeCombatCard: ImageWork["makeCombatCard"] = (photo) => this.run({ kind: "combat", photo });
  makeBabies: ImageWork["makeBabies"] = (father, mother) => this.run({ kind: "babies", father, mother });
  makeGif: ImageWork["makeGif"] = (photo) => this.run({ kind: "gif", photo });
  makeTimeMachine: ImageWork["makeTimeMachine"] = (a, b) => this.run({ kind: "timeMachine", a, b });
  makeStarPortraits: ImageWork["makeStarPortraits"] = () => this.run({ kind: "stars" });

  close(): Promise<void> {
    return this.pool.destroy();
  }

  private async run<T>(task: PictureTask): Promise<T> {
    let result: unknown;
    try {
      result = await this.pool.run(task);
    } catch (e) {
      if (e instanceof Error && e.message === QUEUE_FULL) throw userError(Code.ResourceExhausted, texts.serverBusy);
      throw e;
    }
    return withBuffers(result) as T;
  }
}

/** Structured cloning turns Buffers into Uint8Arrays; the callers expect Buffers again. */
function withBuffers(value: unknown): unknown {
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (Array.isArray(value)) return value.map(withBuffers);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBuffers(v)]));
  }
  return value;
}

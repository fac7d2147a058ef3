// The picture work that runs in the pool's threads, one task per call.
import * as images from "./images";

/** Bytes cross the thread boundary as plain Uint8Arrays. */
export type Bytes = Uint8Array;

export type PictureTask =
  | { kind: "cutouts"; photo: Bytes }
  | { kind: "combat"; photo: Bytes }
  | { kind: "babies"; father: Bytes; mother: Bytes }
  | { kind: "gif"; photo: Bytes }
  | { kind: "timeMachine"; a: Bytes; b: Bytes }
  | { kind: "stars" };

const buffer = (b: Bytes) => Buffer.from(b.buffer, b.byteOffset, b.byteLength);

export function runPictureTask(task: PictureTask): Promise<unknown> {
  switch (task.kind) {
    case "cutouts":
      return images.makeCutouts(buffer(task.photo));
    case "combat":
      return images.makeCombatCard(buffer(task.photo));
    case "babies":
      return images.makeBabies(buffer(task.father), buffer(task.mother));
    case "gif":
      return images.makeGif(buffer(task.photo));
    case "timeMachine":
      return images.makeTimeMachine(buffer(task.a), buffer(task.b));
    case "stars":
      return images.makeStarPortraits();
  }
}

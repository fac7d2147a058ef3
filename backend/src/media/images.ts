// The picture work of the backend: pure functions from image bytes to made images.
import { loadPixels } from "./decode";
import { cutoutsFrom, WORK_SIDE } from "./cutouts";
import { combatFrom, type CombatCard } from "./combat";
import { babiesFrom } from "./babies";
import { gifFrom } from "./gif";
import { timeMachineFrom } from "./time_machine";
import { starPortraits } from "./stars";
import type { Image } from "./image_types";

export { probeImage } from "./decode";
export type { CombatCard, CombatDetail } from "./combat";

/** Person cut-out (PNG with a soft transparent edge), round face cut-out (PNG) and a gender from the pixels. */
export async function makeCutouts(photo: Buffer): Promise<{ person: Image; face: Image; gender: "male" | "female" }> {
  return cutoutsFrom(await loadPixels(photo, WORK_SIDE));
}

/** The combat card's photo (JPEG), and its title, slogan and 3 to 5 rated attributes. */
export async function makeCombatCard(photo: Buffer): Promise<CombatCard> {
  return combatFrom(await loadPixels(photo, WORK_SIDE));
}

/** Baby pictures (JPEG) blended from the father's and the mother's faces. */
export async function makeBabies(father: Buffer, mother: Buffer): Promise<Image[]> {
  const [f, m] = await Promise.all([loadPixels(father, WORK_SIDE), loadPixels(mother, WORK_SIDE)]);
  return babiesFrom(f, m);
}

/** A looping animated GIF of the person cut-out. */
export async function makeGif(photo: Buffer): Promise<Image> {
  return gifFrom(await loadPixels(photo, WORK_SIDE));
}

/** Round face pictures (PNG): both people young and old, and their child. */
export async function makeTimeMachine(a: Buffer, b: Buffer): Promise<{ aYoung: Image; bYoung: Image; aOld: Image; bOld: Image; child: Image }> {
  const [pa, pb] = await Promise.all([loadPixels(a, WORK_SIDE), loadPixels(b, WORK_SIDE)]);
  return timeMachineFrom(pa, pb);
}

/** The star library's portraits (JPEG), seven of each gender. */
export function makeStarPortraits(): Promise<{ name: string; gender: "male" | "female"; photo: Image }[]> {
  return starPortraits();
}

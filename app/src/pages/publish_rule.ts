// The publish steps of the publish page, as plain functions over the effects they need.
import { log } from "../platform/log";
import type { Bitmap } from "../platform/canvas";
import type { SavedImageType } from "../platform/gallery_save";

export type PermissionAnswer = "granted" | "denied" | "limited" | "restricted" | "permanentlyDenied";

export interface PublishEffects {
  /** Asks for the storage permission. */
  requestPermission(): Promise<PermissionAnswer>;
  /** The permission was refused: the switch turns off. */
  switchOff(): void;
  /** The share image of a PNG picture, as PNG bytes (loads the frame's artwork, draws, encodes). */
  shareImage(image: Bitmap): Promise<Uint8Array>;
  /** Hands bytes to the gallery; never awaited by the publish. */
  saveImage(bytes: Uint8Array | undefined, type: SavedImageType): Promise<void>;
  addStory(title: string, imageId: bigint): Promise<void>;
  /** After a publish: the feed tab, every feed reloads, back to the first route. */
  published(): void;
}

export interface PublishInput {
  imageType: SavedImageType;
  imageId: bigint;
  image: Bitmap | undefined;
  /** The preview bytes: what the gallery gets for a GIF. */
  imageBytes: () => Uint8Array | undefined;
  /** Read when the request is built, after the gallery copy. */
  title: () => string;
  saveToLocal: boolean;
}

/** True when no requested permission came back denied; a refusal turns the switch off; a request that throws answers undefined. */
export async function requestPermission(effects: PublishEffects): Promise<boolean | undefined> {
  try {
    const answer = await effects.requestPermission();
    if (answer === "denied") {
      effects.switchOff();
      return false;
    }
    return true;
  } catch (error) {
    log.debug("storage permission request failed", { error: String(error) });
    return undefined;
  }
}

/** The gallery copy; answers once it has been handed over, without waiting for the save. */
export async function generateShareImage(input: PublishInput, effects: PublishEffects): Promise<void> {
  if ((await requestPermission(effects)) !== true) return;
  const hand = (bytes: Uint8Array | undefined) =>
    void effects.saveImage(bytes, input.imageType).catch((error: unknown) => log.debug("gallery save failed", { error: String(error) }));
  if (!input.image) {
    hand(input.imageBytes());
    return;
  }
  hand(await effects.shareImage(input.image));
}

/**
 * Publishes: the gallery copy first (when the switch is on), then AddStory, then the feed.
 * Answers whether the story was published; errors never leave it and leave the page as it was.
 */
export async function addStory(input: PublishInput, effects: PublishEffects): Promise<boolean> {
  try {
    if (input.saveToLocal) await generateShareImage(input, effects);
    await effects.addStory(input.title(), input.imageId);
    effects.published();
    return true;
  } catch (error) {
    log.debug("publish failed", { error: String(error) });
    return false;
  }
}

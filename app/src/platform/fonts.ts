// The app's own font families ("BlackLetter", "Songti", "Hanti", "ChangSongti"). Their faces are
// declared by one stylesheet that stays out of the first paint; each face is a set of slices by
// character range, and a slice is fetched only when a text needs its characters (swap: the text
// shows in a system font until then).
import { log } from "./log";

export type AppFontFamily = "BlackLetter" | "Songti" | "Hanti" | "ChangSongti";

let declared: Promise<void> | null = null;

/** Adds the faces' stylesheet to the document, once; answers when it is there (or failed to come). */
export function declareAppFonts(): Promise<void> {
  declared ??= new Promise<void>((resolve) => {
    const href = new URL(`${import.meta.env.BASE_URL}assets/fonts/fonts.css`, location.href).href;
    // A sheet already in the document (put there by hand) is the one: a second would declare every face twice.
    const present = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((l) => l.href === href);
    if (present?.sheet) return resolve();
    const link = present ?? document.head.appendChild(Object.assign(document.createElement("link"), { rel: "stylesheet", href }));
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      log.debug("fonts stylesheet failed");
      resolve();
    });
  });
  return declared;
}

/**
 * Waits until `text` can be drawn in each family (the slices it needs are loaded), for a canvas
 * that is drawn or captured once; where a face cannot be loaded the text keeps its fallback.
 */
export async function loadAppFonts(families: readonly AppFontFamily[], text?: string): Promise<void> {
  await declareAppFonts();
  await Promise.all(
    families.map((family) =>
      document.fonts.load(`16px "${family}"`, text).catch((e: unknown) => log.debug("font failed", { family, error: String(e) })),
    ),
  );
}

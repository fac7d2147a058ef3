// Hands a finished picture to the device. A phone browser cannot write into the photo album
// itself: where the system share sheet takes files, the picture goes there (the user keeps it
// in his photos from it); elsewhere it is downloaded as a file named after the app and the time.
import { log } from "./log";
import { getPackageInfo } from "./package_info";

export type SavedImageType = "png" | "gif";

const MIME: Record<SavedImageType, string> = { png: "image/png", gif: "image/gif" };

/** "Tressamin_20270101_084512.png": the app's name and the local time of the save. */
export function savedFileName(appName: string, type: SavedImageType, at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `${appName}_${stamp}.${type}`;
}

/**
 * Saves PNG or GIF bytes. Answers once the picture has been handed over (the share sheet
 * closed or the download started). No bytes (a GIF that never arrived) saves nothing.
 */
export async function saveImage(bytes: Uint8Array | undefined, type: SavedImageType): Promise<void> {
  if (!bytes || bytes.length === 0) {
    log.debug("gallery save: no bytes", { type });
    return;
  }
  const { appName } = await getPackageInfo();
  const file = new File([bytes as Uint8Array<ArrayBuffer>], savedFileName(appName, type, new Date()), { type: MIME[type] });
  const nav = globalThis.navigator;
  if (typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return;
    } catch (error) {
      // The user closing the sheet is his answer; any other refusal falls back to the download.
      if (error instanceof DOMException && error.name === "AbortError") return;
      log.debug("gallery save: share refused", { error: String(error) });
    }
  }
  download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has read the address by the time the click returns; keep it a moment longer.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// The preview's upload and image check: only a photo whose upload and check both succeeded can
// be confirmed. There is no retry; a new shot makes a new preview.
import { log } from "../../platform/log";

export interface PreviewState {
  mediaId: bigint | undefined;
  checkPassed: boolean;
}

export interface PreviewDeps {
  readFile(path: string): Promise<Blob>;
  uploadMedia(file: Blob): Promise<bigint>;
  checkImage(mediaId: bigint): Promise<unknown>;
  openLoadingDialog(): void;
  closeLoadingDialog(): void;
}

/** Uploads the file and asks the check, under the loading dialog; `update` sees each step that succeeded. */
export async function uploadAndCheck(filePath: string, deps: PreviewDeps, update: (patch: Partial<PreviewState>) => void): Promise<void> {
  deps.openLoadingDialog();
  try {
    const mediaId = await deps.uploadMedia(await deps.readFile(filePath));
    update({ mediaId });
    await deps.checkImage(mediaId);
    update({ checkPassed: true });
  } catch (error) {
    log.debug("photo upload or check failed", { error: String(error) });
  } finally {
    deps.closeLoadingDialog();
  }
}

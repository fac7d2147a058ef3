// A long picture call under the loading dialog with its texts and percentage: on success the
// percentage runs up to 99 before the dialog closes; on failure the dialog just closes. The page
// shows nothing of its own either way (the channel reports the server's error).
import { log } from "../../../platform/log";
import { navigator } from "../../../platform/navigator";
import { openLoadingDialog } from "../../../widgets/loading_dialog";

export interface DialogHandle {
  finish(): Promise<void>;
}

export interface DialogPort {
  open(texts: readonly string[]): DialogHandle;
  close(): void;
}

const loadingDialog: DialogPort = {
  open: (texts) => openLoadingDialog({ showProgress: true, texts: [...texts] }),
  close: () => navigator.pop(),
};

/** Answers the call's response, or undefined when it (or the catch-up) failed. */
export async function generateUnderDialog<T>(
  what: string,
  texts: readonly string[],
  call: () => Promise<T>,
  dialog: DialogPort = loadingDialog,
): Promise<T | undefined> {
  const progress = dialog.open(texts);
  try {
    const response = await call();
    await progress.finish();
    dialog.close();
    return response;
  } catch (e) {
    log.debug(`${what} failed`, { error: String(e) });
    dialog.close();
    return undefined;
  }
}

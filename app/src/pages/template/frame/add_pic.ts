import { gatewayClient } from "../../../common/grpc";
import { log } from "../../../platform/log";
import { Picture } from "../../../common/picture";
import type { SourceMediaType } from "../../../common/source_media_type";
import { orDefault } from "../../../grpc/codec";
import { CharacterSchema } from "../../../grpc/jx/gateway/entity_pb";
import { navigator } from "../../../platform/navigator";
import { openLoadingDialog } from "../../../widgets/loading_dialog";

export interface AddPicOptions {
  /** The cut-out the slot shows: the person (default) or, on the time machine, the face with the gender. */
  cutOut?: "person" | "face";
  /** Runs when the server has answered, before the picture is built (the baby page clears its result here). */
  onAnswer?: () => void;
}

/**
 * Registers a photo with the server under a spinner and answers what the page keeps of it, or
 * undefined when the call failed (the channel may have shown the server's reason; the page adds
 * nothing of its own).
 */
export async function addPic(imageId: bigint, type: SourceMediaType, options: AddPicOptions = {}): Promise<Picture | undefined> {
  openLoadingDialog();
  try {
    const response = await gatewayClient.addPic({ id: imageId, type });
    const c = orDefault(CharacterSchema, response.mediaInfos);
    options.onAnswer?.();
    return options.cutOut === "face"
      ? new Picture({ mediaFile: c.mediaFile, segMediaFile: c.segFaceMediaFile, gender: c.gender })
      : new Picture({ mediaFile: c.mediaFile, segMediaFile: c.segMediaFile });
  } catch (error) {
    log.debug("AddPic failed", { imageId, error: String(error) });
    return undefined;
  } finally {
    navigator.pop();
  }
}

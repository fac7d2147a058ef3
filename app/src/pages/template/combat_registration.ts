import type { AddCombatPicResponse } from "../../grpc/jx/gateway/gateway_pb";
import { gatewayClient } from "../../common/grpc";
import { log } from "../../platform/log";
import type { SourceMediaType } from "../../common/source_media_type";
import { navigator } from "../../platform/navigator";
import { openLoadingDialog } from "../../widgets/loading_dialog";
import { COMBAT_PROGRESS_TEXTS } from "./template_combat_rule";

/**
 * Registers a photo for the combat card under the loading dialog with its texts and percentage,
 * and answers the whole answer, or undefined when the call failed (the channel shows the
 * server's reason; the page adds nothing). `setLoading` swaps the card for the loading picture.
 */
export async function addCombatPic(
  imageId: bigint,
  type: SourceMediaType,
  setLoading: (loading: boolean) => void,
): Promise<AddCombatPicResponse | undefined> {
  setLoading(true);
  const progress = openLoadingDialog({ showProgress: true, texts: [...COMBAT_PROGRESS_TEXTS] });
  let answer: AddCombatPicResponse | undefined;
  try {
    answer = await gatewayClient.addCombatPic({ id: imageId, type });
    await progress.finish();
  } catch (e) {
    log.debug("AddCombatPic failed", { error: String(e) });
    answer = undefined;
  }
  setLoading(false);
  navigator.pop();
  return answer;
}

// jx.demo.StylizationService: baby pictures from a father's and a mother's photo.
import { Code } from "@connectrpc/connect";
import type { ConnectRouter } from "@connectrpc/connect";
import { StylizationService } from "../../../app/src/grpc/jx/demo/stylization_pb";
import type { Backend } from "../backend";
import { requireRegistered } from "../caller";
import { texts, userError } from "../errors";

/**
 * Passes a registered user's two photos to pictures.babies, within that user's limit on picture
 * calls, and returns the resulting medias.
 */
export function stylizationService(router: ConnectRouter, b: Backend): void {
  router.service(StylizationService, {
    async synthesis(req, ctx) {
      const user = requireRegistered(ctx);
      // Position alone tells the parents apart, father first, so one or three ids are refused
      // before limited is entered.
      if (req.mediaIds.length !== 2) throw userError(Code.InvalidArgument, texts.twoPhotos);
      const [father, mother] = req.mediaIds;
      return { medias: await b.pictures.limited(user.id, () => b.pictures.babies(user.id, father, mother)) };
    },
  });
}

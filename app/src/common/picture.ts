import { Gender } from "../grpc/jx/common/common_pb";
import type { MediaFile } from "../grpc/jx/gateway/entity_pb";

/** What a template page keeps of a photo after AddPic. */
export class Picture {
  /** The uploaded photo as the server stored it. */
  mediaFile: MediaFile | undefined;
  /** The cut-out shown in the slot (the face cut-out for the time machine). */
  segMediaFile: MediaFile | undefined;
  /** Filled only by the time-machine input page. */
  gender: Gender;

  constructor(init: Partial<Picture> = {}) {
    this.mediaFile = init.mediaFile;
    this.segMediaFile = init.segMediaFile;
    this.gender = init.gender ?? Gender.INVALID;
  }
}

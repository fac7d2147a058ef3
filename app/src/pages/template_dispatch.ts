// Stand-in until the photo selection lands: the result a template page receives for a further photo.
import type { SourceMediaType } from "../common/source_media_type";

export interface SelectedPhoto {
  imageId: bigint;
  type: SourceMediaType;
}

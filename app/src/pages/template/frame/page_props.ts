import type { SourceMediaType } from "../../../common/source_media_type";

/** What every template page is constructed with: the photo the page starts with. */
export interface TemplatePageProps {
  selectedTemplate: number;
  imageId: bigint;
  type: SourceMediaType;
}

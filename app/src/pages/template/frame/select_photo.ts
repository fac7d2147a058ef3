import { createElement } from "react";
import { ImageSelectPage, type SelectedPhoto } from "../../../common/page_registry";
import type { Picture } from "../../../common/picture";
import { navigator } from "../../../platform/navigator";
import { addPic, type AddPicOptions } from "./add_pic";

/** Opens the photo selection for a further photo and answers the user's choice, or undefined when he backs out. */
export function navigateToSelectPage(selectedTemplate: number): Promise<SelectedPhoto | undefined> {
  return navigator.push<SelectedPhoto>(createElement(ImageSelectPage, { selectedTemplate, isEdit: true }), { kind: "page" });
}

/**
 * A tap on a photo slot: the selection page, then `addPic` for the chosen photo. Answers the
 * picture to put into the tapped slot(s), or undefined when nothing is to change (no choice,
 * or the registration failed).
 */
export async function choosePicture(selectedTemplate: number, options: AddPicOptions = {}): Promise<Picture | undefined> {
  const chosen = await navigateToSelectPage(selectedTemplate);
  if (!chosen) return undefined;
  return addPic(chosen.imageId, chosen.type, options);
}

// Where a chosen photo leaves the photo flow. Four pages hand photos on (the selection page, the
// camera page, the preview, the star list); they differ only in how many pages lie above the
// selection page, and in edit mode those go first, then the selection page with the photo.
import { createElement, useRef, useState, type ComponentType, type ReactNode } from "react";
import { lazyPage } from "../../common/lazy_page";
import type { SelectedPhoto } from "../../common/page_registry";
import { ROOT_NAME, navigator, useIsCurrentRoute, type RouteOptions } from "../../platform/navigator";
import type { TemplatePageProps } from "../template/frame/page_props";

export type { SelectedPhoto, TemplatePageProps };

export type DispatchCopy = "imageSelect" | "camera" | "preview" | "starList";

/** Pages that lie above the selection page when each copy dispatches. */
export const PLAIN_POPS: Readonly<Record<DispatchCopy, number>> = {
  imageSelect: 0,
  camera: 1,
  preview: 2,
  starList: 1,
};

/**
 * The template page of each `selectedTemplate`, by index. Each loads on first use (it carries its
 * own artwork and capture code); until its code is in, its frame shows a spinner.
 */
export const TEMPLATE_PAGES: readonly ComponentType<TemplatePageProps>[] = [
  lazyPage(() => import("../template/template_baby_page").then((m) => m.TemplateBabyPage)),
  lazyPage(() => import("../template/template_combat_page").then((m) => m.TemplateCombatPage)),
  lazyPage(() => import("../template/template_gif/template_preview_page").then((m) => m.TemplatePreviewPage)),
  lazyPage(() => import("../template/template_time/template_time_preview_page").then((m) => m.TemplateTimePreviewPage)),
  lazyPage(() => import("../template/template_dialog_page").then((m) => m.TemplateDialogPage)),
];

/** The part of the page stack the dispatch uses. */
export interface DispatchStack {
  pop(result?: unknown): void;
  pushAndRemoveUntil(content: ReactNode, options: RouteOptions | undefined, untilName: string): unknown;
}

export interface DispatchFields {
  isEdit: boolean;
  selectedTemplate: number;
}

/**
 * Hands the photo on: in edit mode closes the pages above the selection page and then the
 * selection page with the photo as its result; otherwise opens the template page of
 * `selectedTemplate` with only the first route below it. Answers whether it did anything
 * (a template number outside the table does nothing).
 */
export function pushToTemplatePage(
  copy: DispatchCopy,
  fields: DispatchFields,
  photo: SelectedPhoto,
  stack: DispatchStack = navigator,
): boolean {
  if (fields.isEdit) {
    for (let i = 0; i < PLAIN_POPS[copy]; i++) stack.pop();
    stack.pop({ imageId: photo.imageId, type: photo.type } satisfies SelectedPhoto);
    return true;
  }
  const page = TEMPLATE_PAGES[fields.selectedTemplate];
  if (page === undefined) return false;
  const props: TemplatePageProps = { selectedTemplate: fields.selectedTemplate, imageId: photo.imageId, type: photo.type };
  stack.pushAndRemoveUntil(createElement(page, props), { kind: "page" }, ROOT_NAME);
  return true;
}

/**
 * One page's copy of the dispatch. It acts once, and only while its page is the route on top:
 * a second tap, or an upload that ends after the user went elsewhere, closes nothing more.
 */
export class TemplateDispatcher {
  private used = false;

  constructor(
    private readonly copy: DispatchCopy,
    private readonly isCurrent: () => boolean,
    private readonly stack: DispatchStack = navigator,
  ) {}

  dispatch(fields: DispatchFields, photo: SelectedPhoto): void {
    if (this.used || !this.isCurrent()) return;
    if (pushToTemplatePage(this.copy, fields, photo, this.stack)) this.used = true;
  }
}

/** The dispatcher of the page this is called in. */
export function useTemplateDispatcher(copy: DispatchCopy): TemplateDispatcher {
  const current = useRef(false);
  current.current = useIsCurrentRoute();
  const [dispatcher] = useState(() => new TemplateDispatcher(copy, () => current.current));
  return dispatcher;
}

// The frame every template page is built on. A page keeps its `Layout` in state and:
//
//   const size = useCanvasSize(layout, 30);                 // height-first, inset when width-limited
//   const repaintKey = useRef<HTMLDivElement>(null);         // the capture region
//   const next = useNextStep();                              // busy flag of "下一步"
//   useAfterFirstFrame(() => void initPic());                // addPic(imageId, type) -> withPicture(layout, [startSlot], picture)
//   <TemplatePageShell title="…" trailing={<NextButton disabled={next.busy}
//        onTap={() => void next.onTap(ready, "…toast…", () => goToPublishPage(repaintKey.current, size))} />}>
//     <div style={roundedClip()}>
//       <TemplateCanvas ref={repaintKey} layout={layout} size={size} fit="cover"
//         onSlotTap={(slot) => choosePicture(selectedTemplate).then((p) => p && setLayout((l) => withPicture(l, [slot.id], p)))}>
//         {/* the page's own layers */}
//       </TemplateCanvas>
//     </div>
//   </TemplatePageShell>
//
// A page with its own drawing order composes `BackgroundLayer` and `SlotView` itself; a page
// that publishes something else than its canvas calls `getScreenshot` / `goToPublishPage` with
// its own region (the whole of a tall poster is captured, also the part scrolled out of view).
export { addPic, type AddPicOptions } from "./add_pic";
export { canvasSize, CANVAS_HEIGHT_RESERVE, type Size } from "./canvas_size";
export { useAfterFirstFrame } from "./first_frame";
export { CAPTURE_PIXEL_RATIO, getScreenshot, goToPublishPage, showNotReadyToast, useNextStep, type NextStep } from "./next_step";
export type { TemplatePageProps } from "./page_props";
export { choosePicture, navigateToSelectPage } from "./select_photo";
export { isFilled, slotById, withPicture, withSlots } from "./slots";
export { BackgroundLayer, SlotSpinner, SlotView, TemplateCanvas, type SlotViewProps, type TemplateCanvasProps } from "./template_canvas";
export {
  BACK_CONFIRMATION,
  getActions,
  NextButton,
  roundedClip,
  showBackConfirmation,
  TemplatePageShell,
  type NextButtonProps,
  type TemplatePageShellProps,
} from "./template_page_shell";
export { useCanvasSize } from "./use_canvas_size";

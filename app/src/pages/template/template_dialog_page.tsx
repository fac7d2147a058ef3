// "土味情话": a comic strip of a corny dialogue. The boy's photo shows twice, the girl's once, and
// "换一个" steps through the fifteen dialogues. Everything is composed here; the only server call
// is the photo registration.
import { useReducer, useRef, useState, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../common/colors";
import type { PositionedWidget } from "../../common/positioned_widget";
import { DialogBubbleTexts } from "./dialog_bubbles";
import {
  addPic,
  choosePicture,
  goToPublishPage,
  NextButton,
  roundedClip,
  TemplateCanvas,
  TemplatePageShell,
  useAfterFirstFrame,
  useCanvasSize,
  useNextStep,
  withPicture,
  type TemplatePageProps,
} from "./frame";
import {
  BOTTOM_BOY,
  dialogLayout,
  dialogReady,
  dialogReducer,
  initialDialogState,
  NOT_READY_TOAST,
  slotsForTap,
  TOP_BOY,
} from "./template_dialog_rule";

const SIDE_INSET = 30;

export function TemplateDialogPage(props: TemplatePageProps): JSX.Element {
  const [layout, setLayout] = useState(dialogLayout);
  const [{ dialogTexts }, dispatch] = useReducer(dialogReducer, undefined, initialDialogState);
  const size = useCanvasSize(layout, SIDE_INSET);
  const repaintKey = useRef<HTMLDivElement>(null);
  const next = useNextStep();

  // The start photo is the boy's: both boy slots. It never makes the page ready alone.
  useAfterFirstFrame(() => {
    void addPic(props.imageId, props.type).then((picture) => {
      if (picture) setLayout((l) => withPicture(l, [TOP_BOY, BOTTOM_BOY], picture));
    });
    dispatch("show");
  });

  const replace = async (slot: PositionedWidget) => {
    const picture = await choosePicture(props.selectedTemplate);
    if (!picture) return;
    setLayout((l) => withPicture(l, slotsForTap(slot.id), picture));
  };

  // No slot ever empties again, so once all three photos are in the page stays ready.
  const resultReady = dialogReady(layout.positionedWidgets);

  return (
    <TemplatePageShell
      title="土味情话"
      trailing={
        <NextButton
          disabled={next.busy}
          background={resultReady ? MyColors.primary : MyColors.disabled}
          onTap={() => void next.onTap(resultReady, NOT_READY_TOAST, () => goToPublishPage(repaintKey.current, size))}
        />
      }
    >
      <div style={{ ...roundedClip(), marginTop: 30 }}>
        <TemplateCanvas ref={repaintKey} layout={layout} size={size} fit="contain" onSlotTap={(slot) => void replace(slot)}>
          <DialogBubbleTexts boxes={dialogTexts} width={size.width} height={size.height} />
        </TemplateCanvas>
      </div>
      <button type="button" onClick={() => dispatch("next")} style={anotherStyle}>
        换一个
      </button>
    </TemplatePageShell>
  );
}

const anotherStyle: CSSProperties = {
  position: "absolute",
  right: 16,
  bottom: 16,
  width: 70,
  height: 70,
  borderRadius: "50%",
  border: "none",
  background: "#10d94f",
  color: "#ffffff",
  fontSize: 12,
  boxShadow: "none",
  cursor: "pointer",
  zIndex: 2,
};

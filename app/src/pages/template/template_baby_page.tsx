// "明星生猴子": the father's and the mother's photos, and the predicted baby in a tilted frame.
import { useReducer, useRef, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../common/colors";
import { stylizationClient } from "../../common/grpc";
import { log } from "../../platform/log";
import type { PositionedWidget } from "../../common/positioned_widget";
import { navigator } from "../../platform/navigator";
import { h, sp, w } from "../../platform/screen";
import { openLoadingDialog } from "../../widgets/loading_dialog";
import {
  addPic,
  choosePicture,
  goToPublishPage,
  NextButton,
  roundedClip,
  SlotView,
  TemplateCanvas,
  TemplatePageShell,
  useAfterFirstFrame,
  useCanvasSize,
  useNextStep,
  type TemplatePageProps,
} from "./frame";
import {
  BABY_INSET,
  BABY_PROGRESS_TEXTS,
  babyReducer,
  initialBabyState,
  NOT_READY_TOAST,
  REGENERATE,
  synthesisMediaIds,
  type BabyState,
} from "./template_baby_rule";

/**
 * The reducer holds all the visible state; this component adds the asynchronous steps around it.
 * The start photo and each slot tap go through a picture call whose onAnswer clears the old result
 * before the picture itself is dispatched. The generate button then either sends a request or
 * steps through the answer already held.
 */
export function TemplateBabyPage(props: TemplatePageProps): JSX.Element {
  const [state, dispatch] = useReducer(babyReducer, undefined, initialBabyState);
  const latest = useRef<BabyState>(state);
  // Refreshed on every render, so a handler that resumes after an await, or a tap callback made by
  // an older render, reads the current state and not the one its closure captured.
  latest.current = state;
  const size = useCanvasSize(state.layout, BABY_INSET);
  const repaintKey = useRef<HTMLDivElement>(null);
  const next = useNextStep();
  const clearResult = () => dispatch({ kind: "clearResult" });

  useAfterFirstFrame(() => {
    void (async () => {
      const picture = await addPic(props.imageId, props.type, { onAnswer: clearResult });
      // With no picture nothing is dispatched here and the mother's slot stays as it was. The
      // button needs no re-evaluation either, since the father's slot is still empty at the start.
      if (picture) dispatch({ kind: "started", picture });
    })();
  });

  const onSlotTap = async (slot: PositionedWidget) => {
    const picture = await choosePicture(props.selectedTemplate, { onAnswer: clearResult });
    if (picture) dispatch({ kind: "replaced", slotId: slot.id, picture });
    // Has to follow "replaced": the reducer decides visibility from the layout, so the new photo
    // must already be in its slot. It also runs when no picture came, because clearResult may have
    // hidden the button.
    dispatch({ kind: "showResultButton" });
  };

  const getResult = async () => {
    // The button's text doubles as its mode. Once an answer is held, a tap moves to its next
    // picture locally and sends no request; replacing a photo sets the text back to GENERATE.
    if (latest.current.resultButtonText === REGENERATE) {
      dispatch({ kind: "nextResult" });
      return;
    }
    const dialog = openLoadingDialog({ showProgress: true, texts: [...BABY_PROGRESS_TEXTS] });
    try {
      const response = await stylizationClient.synthesis({ mediaIds: synthesisMediaIds(latest.current.layout) });
      // The pictures are dispatched only after finish() resolves, so the baby does not appear in
      // the frame while the dialog is still finishing.
      await dialog.finish();
      dispatch({ kind: "synthesized", medias: response.medias });
    } catch (error) {
      log.debug("Synthesis failed", { error: String(error) });
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the page under
      // its dialog.
      navigator.pop();
    }
  };

  return (
    <TemplatePageShell
      title="明星生猴子"
      trailing={
        <NextButton
          disabled={next.busy}
          background={state.resultReady ? MyColors.primary : MyColors.disabled}
          onTap={() => void next.onTap(latest.current.resultReady, NOT_READY_TOAST, () => goToPublishPage(repaintKey.current, size))}
        />
      }
    >
      <div style={roundedClip()}>
        <TemplateCanvas ref={repaintKey} layout={state.layout} size={size} fit="cover" onSlotTap={(slot) => void onSlotTap(slot)}>
          <SlotView slot={state.babyWidget} canvas={size} fit="cover" direct />
        </TemplateCanvas>
      </div>
      <div style={generateBox()}>
        <button
          type="button"
          onClick={() => void getResult()}
          style={{ ...generateStyle(), visibility: state.resultButtonVisible ? "visible" : "hidden" }}
          data-testid="generate"
          aria-hidden={!state.resultButtonVisible || undefined}
          tabIndex={state.resultButtonVisible ? undefined : -1}
        >
          {state.resultButtonText}
        </button>
      </div>
    </TemplatePageShell>
  );
}

/**
 * The button inside is hidden with visibility and not removed, so this box keeps its height and
 * the layout does not jump when the button appears.
 */
function generateBox(): CSSProperties {
  return { width: w(450), margin: h(40), flex: "none" };
}

function generateStyle(): CSSProperties {
  return {
    width: "100%",
    border: "none",
    borderRadius: 50,
    padding: `${h(20)}px 0`,
    background: MyColors.primary,
    color: "#ffffff",
    fontSize: sp(48),
    lineHeight: 1.4,
    cursor: "pointer",
  };
}

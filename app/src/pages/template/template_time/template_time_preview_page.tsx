/*
 * Collects two face photos on one poster and, once both slots are filled, sends their media ids to
 * the gateway and opens the calendar page with the reply. All photo state lives in a single layout
 * value: the opening photo and later picks are written into it, while button readiness and request
 * inputs are read back out of it.
 */
import { useState, type CSSProperties, type JSX } from "react";
import { gatewayClient } from "../../../common/grpc";
import { push } from "../../../common/navigation";
import type { PositionedWidget } from "../../../common/positioned_widget";
import { h, sp, w } from "../../../platform/screen";
import { addPic, choosePicture, TemplateCanvas, TemplatePageShell, useAfterFirstFrame, useCanvasSize, withPicture, type TemplatePageProps } from "../frame";
import { generateUnderDialog } from "../template_gif/generate_under_dialog";
import { CALENDAR_PINK, CALENDAR_PINK_DISABLED } from "./calendar_rules";
import { TemplateTimePage } from "./template_time_page";
import { TAP_TARGETS, bothPhotosPlaced, startSlotFor, timeMachineInputs, timePreviewLayout, timeProgressTexts } from "./time_preview_rules";

/** The canvas keeps the screen's full width when it is limited by it. */
const SIDE_INSET = 0;

/**
 * "时光拜年": two portraits on a small poster, the first one placed by its gender, the other by
 * tapping its placeholder; "穿梭时光" makes the calendar from both.
 */
export function TemplateTimePreviewPage(props: TemplatePageProps): JSX.Element {
  // The function itself is passed, so React builds the starting layout only for the first render.
  const [layout, setLayout] = useState(timePreviewLayout);
  const size = useCanvasSize(layout, SIDE_INSET);
  // aria-disabled only announces the state and does not stop clicks, so the click handler tests
  // this flag again.
  const ready = bothPhotosPlaced(layout);

  useAfterFirstFrame(() => {
    // A MALE picture lands in slot 2, any other gender in slot 1; without a picture the layout
    // stays as it was.
    void addPic(props.imageId, props.type, { cutOut: "face" }).then(
      (picture) => picture && setLayout((l) => withPicture(l, [startSlotFor(picture.gender)], picture)),
    );
  });

  // The tap targets lie over the photo slots; the photo goes where the user tapped, whatever its gender.
  const replacePhoto = async (target: PositionedWidget) => {
    // A tap on target 4 fills slot 1 and on target 5 slot 2; other ids have no entry and end here.
    const slot = TAP_TARGETS.get(target.id);
    if (slot === undefined) return;
    const picture = await choosePicture(props.selectedTemplate, { cutOut: "face" });
    // The updater form matters because the layout may have changed while the user was choosing.
    if (picture) setLayout((l) => withPicture(l, [slot], picture));
  };

  const goToTemplateTimePage = async () => {
    // Read once before the wait, so the ids sent and the face addresses handed on belong to the
    // same photos.
    const inputs = timeMachineInputs(layout);
    const response = await generateUnderDialog("GenTimeMachinePics", timeProgressTexts, () =>
      gatewayClient.genTimeMachinePics({ personA: inputs.personA, personB: inputs.personB }),
    );
    // Without a response nothing opens and both photos stay in place for another try.
    if (response) push(<TemplateTimePage response={response} personAFaceUrl={inputs.personAFaceUrl} personBFaceUrl={inputs.personBFaceUrl} />);
  };

  return (
    <TemplatePageShell title="时光拜年" arrowColor={CALENDAR_PINK} bodyBackground="#ffeae3">
      <TemplateCanvas layout={layout} size={size} fit="contain" onSlotTap={(slot) => void replacePhoto(slot)} />
      <div style={{ flex: "none", width: w(450), margin: h(40) }}>
        <button
          type="button"
          aria-disabled={!ready}
          onClick={() => ready && void goToTemplateTimePage()}
          style={{
            ...buttonStyle,
            padding: `${h(20)}px 0`,
            fontSize: sp(48.96),
            background: ready ? CALENDAR_PINK : CALENDAR_PINK_DISABLED,
            color: ready ? "#ffffff" : "#ffffff7f",
          }}
        >
          穿梭时光
        </button>
      </div>
      <div style={{ flex: "none", width: w(600), textAlign: "center" }}>分别上传你和ta的照片，点击按钮携手穿梭时光吧~</div>
    </TemplatePageShell>
  );
}

const buttonStyle: CSSProperties = {
  display: "block",
  width: "100%",
  border: "none",
  borderRadius: 50,
  lineHeight: 1.2,
  cursor: "pointer",
};

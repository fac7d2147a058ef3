/*
 * Keeps the whole canvas as one Layout in state and derives the rest from it. A photo gets in by
 * two roads, the picture prepared after the first frame and a later choice from a slot tap, and
 * both end in withPicture. The button reads the media id back out of that layout, asks the server
 * for the GIF while the progress dialog shows, and pushes the result page.
 */
import { create } from "@bufbuild/protobuf";
import { useState, type CSSProperties, type JSX } from "react";
import { MyColors } from "../../../common/colors";
import { gatewayClient } from "../../../common/grpc";
import { push } from "../../../common/navigation";
import type { PositionedWidget } from "../../../common/positioned_widget";
import { MediaFileSchema } from "../../../grpc/jx/gateway/entity_pb";
import { h, sp, w } from "../../../platform/screen";
import { addPic, choosePicture, TemplateCanvas, TemplatePageShell, useAfterFirstFrame, useCanvasSize, withPicture, type TemplatePageProps } from "../frame";
import { generateUnderDialog } from "./generate_under_dialog";
import { GIF_PHOTO_SLOT, gifLayout, gifPerson, gifProgressTexts } from "./gif_rules";
import { TemplateGifPage } from "./template_gif_page";

/** Held to the screen width less 40 on a portrait phone: a square. */
const SIDE_INSET = 40;

/** "截图大冒险": the photo's cut-out, turned, on the GIF artwork; "马上制作" asks the server for the GIF. */
export function TemplatePreviewPage(props: TemplatePageProps): JSX.Element {
  // gifLayout is passed uncalled, so React builds the layout once on mount and not on each render.
  const [layout, setLayout] = useState(gifLayout);
  const size = useCanvasSize(layout, SIDE_INSET);

  // The picture arrives later, so the updater works on the layout of that moment and not on the
  // one this render saw. An empty answer leaves the slot as it was.
  useAfterFirstFrame(() => {
    void addPic(props.imageId, props.type).then((picture) => picture && setLayout((l) => withPicture(l, [GIF_PHOTO_SLOT], picture)));
  });

  const replacePhoto = async (slot: PositionedWidget) => {
    const picture = await choosePicture(props.selectedTemplate);
    if (picture) setLayout((l) => withPicture(l, [slot.id], picture));
  };

  // The test is against undefined because gifPerson can return 0n, which is falsy but still gets
  // sent.
  const getResult = async () => {
    const person = gifPerson(layout);
    if (person === undefined) return; // no registered photo yet: nothing happens
    const response = await generateUnderDialog("GenGif", gifProgressTexts, () => gatewayClient.genGif({ person }));
    // An answer without a result becomes an empty MediaFile. Its width and height are 0, so the
    // result page falls back to a 1 / 1 box.
    if (response) push(<TemplateGifPage result={response.result ?? create(MediaFileSchema)} />);
  };

  return (
    <TemplatePageShell title="截图大冒险" arrowColor={MyColors.primary}>
      <TemplateCanvas layout={layout} size={size} fit="contain" onSlotTap={(slot) => void replacePhoto(slot)} />
      <button type="button" onClick={() => void getResult()} style={{ ...makeStyle, width: w(450), marginTop: h(200), marginBottom: h(20), padding: `${h(30)}px 0`, fontSize: sp(48) }}>
        马上制作
      </button>
      <p style={{ ...captionStyle, fontSize: sp(34) }}>点击按钮制作“截图大冒险”GIF，</p>
      <div style={{ height: h(15), flex: "none" }} />
      <p style={{ ...captionStyle, fontSize: sp(34) }}>分享到微信群或朋友圈，让朋友们截图一起玩耍吧！</p>
    </TemplatePageShell>
  );
}

const makeStyle: CSSProperties = {
  flex: "none",
  border: "none",
  borderRadius: 50,
  background: MyColors.primary,
  color: "#ffffff",
  lineHeight: 1.2,
  cursor: "pointer",
};

const captionStyle: CSSProperties = { flex: "none", margin: 0, textAlign: "center", color: "#000000" };

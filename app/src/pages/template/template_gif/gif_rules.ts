// The GIF template's input canvas and when "马上制作" may go.
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";

export const GIF_SIZE = 400;

/** The photo slot, the only one that takes taps. */
export const GIF_PHOTO_SLOT = 0;

export const gifProgressTexts: readonly string[] = [
  "照片提取成功，正在处理…",
  "给你换上属于新年的搞怪表情…",
  "希望朋友为你做些什么？",
  "正在为你挑选小事…",
  "把祝福分享给最亲近的人…",
  "马上输出你的专属GIF…",
  "见证友谊的时刻！别忘了分享给朋友~",
];

// Design pixels of the 400 x 400 canvas: [id, top, left, height, width, rotate, editable, asset].
type Row = [number, number, number, number, number, number, number, string];

const SLOTS: Row[] = [
  [0, 30, 40, 350, 350, -15, 0, "assets/template_gif/add_pic.webp"],
  // the slogan band and the couplet lie over the photo
  [1, 310, 0, 90, 400, 0, 1, "assets/template_gif/slogan.webp"],
  [2, 10, 12, 293, 71, 0, 1, "assets/template_gif/couplet.webp"],
];

export function gifLayout(): Layout {
  return new Layout({
    background: "assets/template_gif/speedline.webp",
    width: GIF_SIZE,
    height: GIF_SIZE,
    positionedWidgets: SLOTS.map(
      ([id, top, left, height, width, rotate, editable, asset]) =>
        new PositionedWidget({
          id,
          top: top / GIF_SIZE,
          left: left / GIF_SIZE,
          height: height / GIF_SIZE,
          width: width / GIF_SIZE,
          rotate,
          editable,
          asset,
        }),
    ),
  });
}

/** The media id "马上制作" sends, or none while no photo is registered (the tap then does nothing). */
export function gifPerson(layout: Layout): bigint | undefined {
  const photo = layout.positionedWidgets.find((s) => s.id === GIF_PHOTO_SLOT);
  return photo?.replacement === undefined ? undefined : (photo.mediaId ?? 0n);
}

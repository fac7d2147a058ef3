// The time machine's input poster: two photo slots, the start slot by gender, and when
// "穿梭时光" may go.
import { Gender } from "../../../grpc/jx/common/common_pb";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";

export const TIME_PREVIEW_WIDTH = 375;
export const TIME_PREVIEW_HEIGHT = 532;

/** The female slot, sent as personA. */
export const FEMALE_SLOT = 1;
/** The male slot, sent as personB. */
export const MALE_SLOT = 2;

/** The invisible tap targets over the two photo slots, and the slot each one fills. */
export const TAP_TARGETS: ReadonlyMap<number, number> = new Map([
  [4, FEMALE_SLOT],
  [5, MALE_SLOT],
]);

export const timeProgressTexts: readonly string[] = [
  "照片提取成功，正在处理…",
  "时间回到20年前…",
  "儿时的你们，get…",
  "正在为你制作海报…",
  "岁月如梭，感谢身边那个人…",
  "正在为你生成时光日历…",
  "分享图片，与他携手给别人拜年吧~",
];

// Design pixels of the 375 x 532 poster: [id, top, left, height, width, editable, asset].
type Row = [number, number, number, number, number, number, string];

const SLOTS: Row[] = [
  [0, 15, 0, 319, 375, 1, ""],
  [1, 174, 38, 150, 150, 1, "assets/template_time/female.webp"],
  [2, 165, 181, 155, 155, 1, "assets/template_time/male.webp"],
  // the poster, drawn over both photos
  [3, 0, 0, 532, 375, 1, "assets/template_time/mask.webp"],
  // the tap targets, above the poster, exactly over slots 1 and 2
  [4, 174, 38, 150, 150, 0, ""],
  [5, 165, 181, 155, 155, 0, ""],
];

export function timePreviewLayout(): Layout {
  return new Layout({
    background: "",
    width: TIME_PREVIEW_WIDTH,
    height: TIME_PREVIEW_HEIGHT,
    positionedWidgets: SLOTS.map(
      ([id, top, left, height, width, editable, asset]) =>
        new PositionedWidget({
          id,
          top: top / TIME_PREVIEW_HEIGHT,
          left: left / TIME_PREVIEW_WIDTH,
          height: height / TIME_PREVIEW_HEIGHT,
          width: width / TIME_PREVIEW_WIDTH,
          editable,
          asset,
        }),
    ),
  });
}

/** The slot the first photo goes into: the male one for a man, the female one for anyone else. */
export function startSlotFor(gender: Gender): number {
  return gender === Gender.MALE ? MALE_SLOT : FEMALE_SLOT;
}

/** "穿梭时光" acts only once both photo slots hold a photo. */
export function bothPhotosPlaced(layout: Layout): boolean {
  return [FEMALE_SLOT, MALE_SLOT].every((id) => layout.positionedWidgets.find((s) => s.id === id)?.replacement !== undefined);
}

/** What the calendar page is opened with: the two media ids sent, and the two face addresses. */
export function timeMachineInputs(layout: Layout): { personA: bigint; personB: bigint; personAFaceUrl: string; personBFaceUrl: string } {
  const slot = (id: number) => layout.positionedWidgets.find((s) => s.id === id);
  const female = slot(FEMALE_SLOT);
  const male = slot(MALE_SLOT);
  return {
    personA: female?.mediaId ?? 0n,
    personB: male?.mediaId ?? 0n,
    personAFaceUrl: female?.replacement ?? "",
    personBFaceUrl: male?.replacement ?? "",
  };
}

// The baby page's state and its moves: two parents' photos, the generate button, and the
// pictures of the last Synthesis answer shown one by one in the tilted frame.
import { Layout } from "../../common/layout";
import type { Picture } from "../../common/picture";
import { PositionedWidget } from "../../common/positioned_widget";
import type { MediaFile } from "../../grpc/jx/gateway/entity_pb";
import { isFilled, slotById, withPicture } from "./frame";

export const FATHER_SLOT = 0;
export const MOTHER_SLOT = 1;
export const GENERATE = "生成宝宝";
export const REGENERATE = "再生一次";
export const NOT_READY_TOAST = "上传两张图片才能开始预测宝宝";
export const BABY_INSET = 30;

export const BABY_PROGRESS_TEXTS = [
  "基因提取成功，正在处理…",
  "开始初始化特征…",
  "宝宝正在挑选性别…",
  "像爸爸？像妈妈？选择ing…",
  "正在打印宝宝脸谱…",
  "胜利在望，即将完成！",
  "宝宝这就来啦…",
] as const;

const W = 700;
const H = 1100;

/** A slot from its box in design units of the 700 x 1100 canvas. */
const slot = (id: number, top: number, left: number, height: number, width: number, rotate: number, editable: number, asset: string) =>
  new PositionedWidget({ id, top: top / H, left: left / W, height: height / H, width: width / W, rotate, editable, asset });

export function babyLayout(): Layout {
  return new Layout({
    background: "assets/template_baby/background.webp",
    width: W,
    height: H,
    textFieldSymbols: [],
    positionedWidgets: [
      slot(0, 236, 0, 568, 350, 0, 0, "assets/template_baby/father.webp"),
      slot(1, 236, 350, 568, 350, 0, 0, "assets/template_baby/mother.webp"),
      slot(2, 42, 16, 257, 650, 0, 1, "assets/template_baby/text.webp"),
      // 400 high, so that the decoration ends on the canvas's bottom edge (700 + 400 = 1100)
      slot(3, 700, 0, 400, 700, 0, 1, "assets/template_baby/decoration.webp"),
      slot(4, 650, 186, 402, 330, 10, 1, "assets/template_baby/baby_decoration.webp"),
    ],
  });
}

/** The frame in which a baby picture is shown, drawn over the slots. */
export function babyFrameWidget(): PositionedWidget {
  return slot(5, 670, 206, 362, 290, 10, 1, "assets/template_baby/baby.webp");
}

export interface BabyState {
  layout: Layout;
  babyWidget: PositionedWidget;
  resultReady: boolean;
  resultButtonVisible: boolean;
  resultButtonText: string;
  resultMedias: MediaFile[];
  resultIndex: number;
}

export function initialBabyState(): BabyState {
  return {
    layout: babyLayout(),
    babyWidget: babyFrameWidget(),
    resultReady: false,
    resultButtonVisible: false,
    resultButtonText: GENERATE,
    resultMedias: [],
    resultIndex: 0,
  };
}

const showingBaby = (state: BabyState, url: string | undefined): PositionedWidget =>
  new PositionedWidget({ ...state.babyWidget, replacement: url });

export type BabyAction =
  /** AddPic answered (before its picture is built): the result goes. */
  | { kind: "clearResult" }
  /** The start photo arrived: the mother's slot. */
  | { kind: "started"; picture: Picture }
  /** A replacement photo arrived for the tapped slot. */
  | { kind: "replaced"; slotId: number; picture: Picture }
  /** After every replacement, with or without a photo. */
  | { kind: "showResultButton" }
  /** "再生一次": the next picture of the answer, after the last the first. */
  | { kind: "nextResult" }
  /** Synthesis answered. */
  | { kind: "synthesized"; medias: MediaFile[] };

export function babyReducer(state: BabyState, action: BabyAction): BabyState {
  switch (action.kind) {
    case "clearResult":
      return { ...state, babyWidget: showingBaby(state, undefined), resultMedias: [], resultIndex: 0, resultButtonVisible: false };
    case "started":
      return { ...state, layout: withPicture(state.layout, [MOTHER_SLOT], action.picture) };
    case "replaced":
      return {
        ...state,
        resultButtonText: GENERATE,
        layout: withPicture(state.layout, [action.slotId], action.picture),
        babyWidget: showingBaby(state, undefined),
        resultReady: false,
      };
    case "showResultButton":
      return {
        ...state,
        resultButtonVisible: isFilled(slotById(state.layout, FATHER_SLOT)) && isFilled(slotById(state.layout, MOTHER_SLOT)),
      };
    case "nextResult": {
      if (state.resultMedias.length === 0) return state;
      const resultIndex = state.resultIndex < state.resultMedias.length - 1 ? state.resultIndex + 1 : 0;
      return { ...state, resultIndex, babyWidget: showingBaby(state, state.resultMedias[resultIndex].url) };
    }
    case "synthesized":
      if (action.medias.length === 0) return { ...state, resultMedias: [] };
      return {
        ...state,
        resultMedias: action.medias,
        resultIndex: 0,
        babyWidget: showingBaby(state, action.medias[0].url),
        resultReady: true,
        resultButtonText: REGENERATE,
      };
  }
}

/** The Synthesis request's media ids: the father's photo first, then the mother's. */
export function synthesisMediaIds(layout: Layout): bigint[] {
  return [FATHER_SLOT, MOTHER_SLOT].map((id) => slotById(layout, id)?.mediaId ?? 0n);
}

// The combat card's data: its layout, its four slots, the loading texts, the star rule and how an
// AddCombatPic answer fills the card. Plain values, so the page stays layout and wiring.
import { create } from "@bufbuild/protobuf";
import { Layout } from "../../common/layout";
import { PositionedWidget } from "../../common/positioned_widget";
import type { AddCombatPicResponse, CombatDetail } from "../../grpc/jx/gateway/gateway_pb";
import { MediaFileSchema } from "../../grpc/jx/gateway/entity_pb";

export const COMBAT_WIDTH = 375;
export const COMBAT_HEIGHT = 619;

export const COMBAT_BACKGROUND = "assets/template_combat/background.webp";
export const TITLE_PLATE = "assets/template_combat/title_field.webp";
export const SLOGAN_PLATE = "assets/template_combat/slogan.webp";
export const ADD_PIC = "assets/template_combat/add_pic.webp";
export const FULL_STAR = "assets/template_combat/full_star.webp";
export const HALF_STAR = "assets/template_combat/half_star.webp";
export const LOADING_IMAGE = "assets/template_combat/loading_page.webp";

/** The page background and app bar. */
export const COMBAT_PAGE_COLOR = "#04142c";
export const TITLE_COLOR = "#fedfa7";
export const NOT_READY_TOAST = "上传图片才能开始预测战斗值";

export const COMBAT_PROGRESS_TEXTS: readonly string[] = [
  "照片提取成功，正在处理…",
  "预测运势中,默念你的愿望吧…",
  "正在为你汇集新年好运…",
  "好运正在攀升…",
  "成功提取你的新年关键词…",
  "正在为你输出专属卡牌…",
  "新年战斗力马上揭晓…",
];

export function combatLayout(): Layout {
  return new Layout({ background: COMBAT_BACKGROUND, width: COMBAT_WIDTH, height: COMBAT_HEIGHT });
}

/** A slot from design units of the 375 x 619 card. */
function slot(id: number, top: number, left: number, height: number, width: number, editable: number, asset: string, replacement: string | undefined): PositionedWidget {
  return new PositionedWidget({
    id,
    top: top / COMBAT_HEIGHT,
    left: left / COMBAT_WIDTH,
    height: height / COMBAT_HEIGHT,
    width: width / COMBAT_WIDTH,
    editable,
    asset,
    replacement,
  });
}

export interface CombatSlots {
  titleWidget: PositionedWidget;
  sloganWidget: PositionedWidget;
  photoWidget: PositionedWidget;
  /** Only its box is used: the area of the attribute column. */
  detailWidget: PositionedWidget;
}

export function combatSlots(): CombatSlots {
  return {
    titleWidget: slot(0, 0, 100, 55, 148, 1, TITLE_PLATE, ""),
    sloganWidget: slot(1, 349, 25, 40, 290, 1, SLOGAN_PLATE, ""),
    photoWidget: slot(2, 70, 40, 278, 260, 0, ADD_PIC, undefined),
    detailWidget: slot(3, 390, 54, 170, 233, 1, "", undefined),
  };
}

/** What the card shows: its slots and the rated attributes of the last answer. */
export interface CombatCardState extends CombatSlots {
  combatDetails: CombatDetail[];
}

export function emptyCard(): CombatCardState {
  return { ...combatSlots(), combatDetails: [] };
}

/**
 * The card made from one answer: everything of the previous card is replaced. An answer without
 * `media` gives an empty address (the slot shows the error icon but counts as filled).
 */
export function cardFromResponse(previous: CombatCardState, res: AddCombatPicResponse): CombatCardState {
  const media = res.media ?? create(MediaFileSchema);
  const photoWidget = new PositionedWidget({ ...previous.photoWidget, replacement: media.url, mediaId: media.id });
  const titleWidget = new PositionedWidget({ ...previous.titleWidget, replacement: res.title });
  const sloganWidget = new PositionedWidget({ ...previous.sloganWidget, replacement: res.slogan });
  return { ...previous, photoWidget, titleWidget, sloganWidget, combatDetails: [...res.combatDetailList] };
}

/** "下一步" may publish once the photo slot holds an address, even an empty one. */
export function combatReady(card: CombatCardState): boolean {
  return card.photoWidget.replacement !== undefined;
}

export interface Stars {
  full: number;
  half: boolean;
}

/** `starNum` counts half stars: 5 is two full stars and a half. Nothing below 1. */
export function starsFor(starNum: number): Stars {
  if (!(starNum > 0)) return { full: 0, half: false };
  const n = Math.floor(starNum);
  return { full: Math.floor(n / 2), half: n % 2 === 1 };
}

/**
 * The share of the title plate's width that its face takes: the pink body spans design units 10
 * to 138 of the 148-wide plate, the ribbon ends lie outside it.
 */
export const TITLE_FACE_SHARE = 128 / 148;

/**
 * The title's font size: its design size when a line `naturalWidth` wide at that size fits in
 * `room`, else just small enough to fit (on a 0.1 px grid, rounded down).
 */
export function fittedFontSize(designSize: number, naturalWidth: number, room: number): number {
  if (!(naturalWidth > room)) return designSize;
  return Math.floor(((designSize * room) / naturalWidth) * 10) / 10;
}

/** The slogan's font size in logical pixels: it follows the plate's design width, not the screen. */
export function sloganFontSize(layout: Layout, sloganWidget: PositionedWidget): number {
  return (sloganWidget.width * layout.width) / 19;
}

/** The attributes' font size in logical pixels. */
export function detailFontSize(layout: Layout, detailWidget: PositionedWidget): number {
  return (detailWidget.width * layout.width) / 20;
}

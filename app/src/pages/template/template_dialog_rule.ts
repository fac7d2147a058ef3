// The dialog comic's data: its layout, the three bubble text boxes, the fifteen dialogues and the
// rules for cycling them, replacing the boy's two slots together, and readiness.
import { Layout } from "../../common/layout";
import { PositionedWidget } from "../../common/positioned_widget";

export const DIALOG_WIDTH = 700;
export const DIALOG_HEIGHT = 1100;
export const DIALOG_BACKGROUND = "assets/template_dialog/background.webp";
export const NOT_READY_TOAST = "上传两张图片才能生成对话";
/** The font of the bubble texts, at 50 design pixels. */
export const BUBBLE_FONT = "Hanti";
export const BUBBLE_FONT_SIZE = 50;

/** Box in pixels of the 700 x 1100 canvas, stored as fractions. */
function slot(id: number, top: number, left: number, height: number, width: number, editable: number, asset: string, rotate = 0, replacement?: string): PositionedWidget {
  return new PositionedWidget({
    id,
    top: top / DIALOG_HEIGHT,
    left: left / DIALOG_WIDTH,
    height: height / DIALOG_HEIGHT,
    width: width / DIALOG_WIDTH,
    rotate,
    editable,
    asset,
    replacement,
  });
}

export const TOP_BOY = 0;
export const GIRL = 1;
export const BOTTOM_BOY = 2;

export function dialogLayout(): Layout {
  return new Layout({
    background: DIALOG_BACKGROUND,
    width: DIALOG_WIDTH,
    height: DIALOG_HEIGHT,
    positionedWidgets: [
      slot(0, 49, 360, 300, 300, 0, "assets/template_dialog/boy.webp"),
      slot(1, 401, 40, 300, 300, 0, "assets/template_dialog/girl.webp"),
      slot(2, 753, 360, 300, 300, 0, "assets/template_dialog/boy.webp"),
      slot(3, 73, 44, 252, 347, 1, "assets/template_dialog/dialog1.webp"),
      slot(4, 410, 287, 245, 340, 1, "assets/template_dialog/dialog2.webp"),
      slot(5, 700, 19, 283, 369, 1, "assets/template_dialog/dialog3.webp"),
    ],
  });
}

/** The boxes the three lines are written into, over the bubbles; their `replacement` holds the line. */
export function dialogTextBoxes(): PositionedWidget[] {
  return [
    slot(0, 120, 81, 139, 260, 1, "assets/template_dialog/dialog1.webp", -20, ""),
    slot(1, 530, 370, 62, 241, 1, "assets/template_dialog/dialog2.webp", -8, ""),
    slot(2, 770, 59, 172, 300, 1, "assets/template_dialog/dialog3.webp", -20, ""),
  ];
}

/** Line 1 for the boy at the top, line 2 for the girl, line 3 for the boy at the bottom. */
export const DIALOGS: readonly (readonly [string, string, string])[] = [
  ["你有打火机吗？", "没有啊。", "那你是怎么点燃我的心的？"],
  ["你知道我为什么感冒了吗？", "着凉了？", "不，因为我对你完全没有抵抗力。"],
  ["给你变个魔术", "好", "变完了，我更加爱你了"],
  ["我想在你那里买一块地。", "什么地？", "买你的死心塌地"],
  ["我结婚你一定要来", "为什么？", "因为没有新娘会很尴尬"],
  ["你知道这道菜怎么吃最好吃吗？", "趁热吗？", "我喂你吃"],
  ["你为什么要害我？", "害你什么了", "害得我这么喜欢你"],
  ["知道为什么我的眼睛这么好看吗", "不知道啊", "因为我的眼睛里都是你"],
  ["最近有谣言说我喜欢你", "啊？！", "我要澄清一下，那不是谣言"],
  ["这两天我牙特别疼，你知道为什么吗？", "为什么？", "因为你太甜了。"],
  ["你可以笑一个吗？", "为什么？", "因为我的咖啡忘加糖了。"],
  ["你能不能闭嘴？", "我没说话！", "那为什么我满脑子都是你的声音？"],
  ["你猜我是什么星座？", "白羊座？", "错，是为你量身定做。"],
  ["我是九你是三。", "为什么？", "除了你还是你。"],
  ["你今天特别讨厌。", "为什么？", "讨人喜欢和百看不厌。"],
];

/** "换一个": the next row, and the first again after the last. */
export function nextDialogIndex(index: number): number {
  return index < DIALOGS.length - 1 ? index + 1 : 0;
}

/** The text boxes showing row `index`. */
export function showDialog(boxes: readonly PositionedWidget[], index: number): PositionedWidget[] {
  const row = DIALOGS[index]!;
  return boxes.map((box, i) => new PositionedWidget({ ...box, replacement: row[i] }));
}

/** What a bubble shows: its line between straight double quotes. */
export function bubbleText(line: string | undefined): string {
  return `"${line ?? ""}"`;
}

/** The slots a tap on photo slot `id` replaces: either boy means both boys. */
export function slotsForTap(id: number): number[] {
  return id === TOP_BOY || id === BOTTOM_BOY ? [TOP_BOY, BOTTOM_BOY] : [id];
}

/** Both boys and the girl hold a photo. */
export function dialogReady(slots: readonly PositionedWidget[]): boolean {
  return [TOP_BOY, GIRL, BOTTOM_BOY].every((id) => slots.find((s) => s.id === id)?.replacement !== undefined);
}

/** The dialogue shown: the row and the three boxes holding its lines. */
export interface DialogState {
  dialogIndex: number;
  dialogTexts: PositionedWidget[];
}

export function initialDialogState(): DialogState {
  return { dialogIndex: 0, dialogTexts: dialogTextBoxes() };
}

/** "show": the boxes take the current row's lines; "next": "换一个", then show. */
export function dialogReducer(state: DialogState, action: "show" | "next"): DialogState {
  const dialogIndex = action === "next" ? nextDialogIndex(state.dialogIndex) : state.dialogIndex;
  return { dialogIndex, dialogTexts: showDialog(state.dialogTexts, dialogIndex) };
}

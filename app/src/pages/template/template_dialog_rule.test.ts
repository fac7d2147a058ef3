/*
 * Checks the comic's plain rules without rendering: where slots and text boxes sit, the dialogue
 * table, the cycling reducer, which slots a tap replaces and when the page is ready. Positions are
 * stored as fractions, so they are turned back into design pixels before comparing. The reducer
 * tests start from the initial state and send "show" first, as the page does.
 */
import { describe, expect, it } from "vitest";
import { PositionedWidget, slotRect } from "../../common/positioned_widget";
import { DIALOGS, bubbleText, dialogLayout, dialogReady, dialogReducer, dialogTextBoxes, initialDialogState, nextDialogIndex, showDialog, slotsForTap } from "./template_dialog_rule";

/**
 * Gives top, left, height, width, then rotation and the editable flag. Rounding to six decimals
 * removes the error of dividing by 1100 or 700 and multiplying back, so 49 compares as exactly 49.
 */
const px = (w: PositionedWidget) => {
  const r = slotRect(w, 700, 1100);
  return [r.top, r.left, r.height, r.width].map((v) => Math.round(v * 1e6) / 1e6).concat(w.rotate, w.editable);
};

describe("the dialog comic's layout", () => {
  it("places the boy twice, the girl once and the three bubbles, then the turned text boxes", () => {
    const layout = dialogLayout();
    expect([layout.background, layout.width, layout.height]).toEqual(["assets/template_dialog/background.webp", 700, 1100]);
    // In the sixth column 0 marks the three photo slots and 1 the three bubbles.
    expect(layout.positionedWidgets.map((w) => [w.id, ...px(w), w.asset])).toEqual([
      [0, 49, 360, 300, 300, 0, 0, "assets/template_dialog/boy.webp"],
      [1, 401, 40, 300, 300, 0, 0, "assets/template_dialog/girl.webp"],
      [2, 753, 360, 300, 300, 0, 0, "assets/template_dialog/boy.webp"],
      [3, 73, 44, 252, 347, 0, 1, "assets/template_dialog/dialog1.webp"],
      [4, 410, 287, 245, 340, 0, 1, "assets/template_dialog/dialog2.webp"],
      [5, 700, 19, 283, 369, 0, 1, "assets/template_dialog/dialog3.webp"],
    ]);
    // These boxes count their ids from 0 again, so they overlap with the photo slots' ids and must
    // stay in a separate list.
    expect(dialogTextBoxes().map((w) => [w.id, ...px(w), w.replacement])).toEqual([
      [0, 120, 81, 139, 260, -20, 1, ""],
      [1, 530, 370, 62, 241, -8, 1, ""],
      [2, 770, 59, 172, 300, -20, 1, ""],
    ]);
  });
});

describe("the dialogues", () => {
  it("are the fifteen rows, character for character", () => {
    // Spot checks of the rows whose punctuation is easiest to get wrong, and the joined table's digest.
    expect(DIALOGS).toHaveLength(15);
    expect(DIALOGS[0]).toEqual(["你有打火机吗？", "没有啊。", "那你是怎么点燃我的心的？"]);
    expect(DIALOGS[2]).toEqual(["给你变个魔术", "好", "变完了，我更加爱你了"]);
    expect(DIALOGS[8]).toEqual(["最近有谣言说我喜欢你", "啊？！", "我要澄清一下，那不是谣言"]);
    expect(DIALOGS[14]).toEqual(["你今天特别讨厌。", "为什么？", "讨人喜欢和百看不厌。"]);
    // Compares the whole table in one string, so a changed character in a row not listed above
    // fails too.
    expect(DIALOGS.flat().join("|")).toBe(
      "你有打火机吗？|没有啊。|那你是怎么点燃我的心的？|你知道我为什么感冒了吗？|着凉了？|不，因为我对你完全没有抵抗力。|给你变个魔术|好|变完了，我更加爱你了|我想在你那里买一块地。|什么地？|买你的死心塌地|我结婚你一定要来|为什么？|因为没有新娘会很尴尬|你知道这道菜怎么吃最好吃吗？|趁热吗？|我喂你吃|你为什么要害我？|害你什么了|害得我这么喜欢你|知道为什么我的眼睛这么好看吗|不知道啊|因为我的眼睛里都是你|最近有谣言说我喜欢你|啊？！|我要澄清一下，那不是谣言|这两天我牙特别疼，你知道为什么吗？|为什么？|因为你太甜了。|你可以笑一个吗？|为什么？|因为我的咖啡忘加糖了。|你能不能闭嘴？|我没说话！|那为什么我满脑子都是你的声音？|你猜我是什么星座？|白羊座？|错，是为你量身定做。|我是九你是三。|为什么？|除了你还是你。|你今天特别讨厌。|为什么？|讨人喜欢和百看不厌。",
    );
  });

  it("cycle: the 14th tap from the start shows row 15, the 15th row 1", () => {
    let state = dialogReducer(initialDialogState(), "show");
    const shown: number[] = [];
    for (let tap = 1; tap <= 15; tap++) {
      state = dialogReducer(state, "next");
      // Finds the row by its first line, which differs in all fifteen rows, and adds 1 to count
      // from 1. An unknown line would show up as 0.
      shown.push(DIALOGS.findIndex((row) => row[0] === state.dialogTexts[0]!.replacement) + 1);
    }
    expect(shown).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 1]);
    // Index 14 is the last of fifteen rows, so it wraps to 0.
    expect(nextDialogIndex(14)).toBe(0);
  });

  it("show before the first frame leaves the boxes empty; show writes row 1", () => {
    expect(initialDialogState().dialogTexts.map((b) => b.replacement)).toEqual(["", "", ""]);
    // "show" keeps the index at 0 and just writes the lines; "next" would have skipped to row 2.
    expect(dialogReducer(initialDialogState(), "show").dialogTexts.map((b) => b.replacement)).toEqual([...DIALOGS[0]!]);
  });

  it("fill the three boxes with the lines of a row, each between straight double quotes", () => {
    // Index 2 is row 3, as indexes count from 0.
    const boxes = showDialog(dialogTextBoxes(), 2);
    expect(boxes.map((b) => bubbleText(b.replacement))).toEqual(['"给你变个魔术"', '"好"', '"变完了，我更加爱你了"']);
    // Filling a box copies its other fields, so the tilt that matches the bubble survives.
    expect(boxes.map((b) => b.rotate)).toEqual([-20, -8, -20]);
  });
});

describe("the photo slots", () => {
  // The boy appears in slots 0 and 2 with one photo, so tapping either must replace both; the
  // girl's slot stands alone.
  it.each([
    [0, [0, 2]],
    [2, [0, 2]],
    [1, [1]],
  ])("a tap on slot %i replaces slots %j", (id, slots) => {
    expect(slotsForTap(id)).toEqual(slots);
  });

  it.each([
    ["the start photo alone", [0, 2], false],
    ["the girl alone", [1], false],
    ["both boys and the girl", [0, 1, 2], true],
    ["only the bubbles", [3, 4, 5], false],
  ])("%s: ready %s", (_name, filled, ready) => {
    // Readiness asks whether `replacement` is defined, so "u" can stand for any address. With [0,
    // 2] the girl's slot stays undefined and the answer is false; ids 3 to 5 are not looked at.
    const slots = dialogLayout().positionedWidgets.map((w) => new PositionedWidget({ ...w, replacement: filled.includes(w.id) ? "u" : undefined }));
    expect(dialogReady(slots)).toBe(ready);
  });
});

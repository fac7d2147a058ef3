/*
 * Renders the bubble layer inside a positioned box of canvas size in a real browser, because
 * wrapping, clipping and computed styles need real layout. One test reads the text, font and turn
 * of the boxes of one row; the other overfills a single box and checks where the text is cut.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PositionedWidget } from "../../common/positioned_widget";
import { DialogBubbleTexts } from "./dialog_bubbles";
import { dialogTextBoxes, showDialog } from "./template_dialog_rule";

afterEach(cleanup);

const W = 330;
/**
 * Keeps the 700 x 1100 design ratio: 330 wide gives about 518.57 high.
 */
const H = (330 * 1100) / 700;

describe("the bubble texts", () => {
  it("show the row's lines between straight quotes in Hanti, each box turned like its bubble", () => {
    render(<div style={{ position: "relative", width: W, height: H }}><DialogBubbleTexts boxes={showDialog(dialogTextBoxes(), 2)} width={W} height={H} /></div>);
    const boxes = screen.getAllByTestId("bubble-text");
    expect(boxes.map((b) => b.textContent)).toEqual(['"给你变个魔术"', '"好"', '"变完了，我更加爱你了"']);
    expect(boxes.map((b) => getComputedStyle(b).fontFamily)).toEqual(["Hanti", "Hanti", "Hanti"]);
    expect(boxes.map((b) => b.style.transform)).toEqual(["rotate(-20deg)", "rotate(-8deg)", "rotate(-20deg)"]);
  });

  it("wrap at the box's width and cut off what does not fit below it", () => {
    const long = "这两天我牙特别疼，你知道为什么吗？".repeat(4);
    // The turn is set to 0 because the bounding rectangle of a turned box is larger than the box
    // itself, which would spoil the edge comparison below.
    const box = new PositionedWidget({ ...dialogTextBoxes()[1]!, rotate: 0, replacement: long });
    render(<div style={{ position: "relative", width: W, height: H }}><DialogBubbleTexts boxes={[box]} width={W} height={H} /></div>);
    const el = screen.getByTestId("bubble-text");
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    // Proves that the text really is too tall; otherwise the clipping checks would pass without
    // testing anything.
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
    expect(getComputedStyle(el).overflow).toBe("hidden");
    // the first line starts at the top edge: the overflow runs off the bottom only
    const range = document.createRange();
    // A range over the text yields one rectangle per line, so the first is the top line; half a
    // pixel is allowed for rounding.
    range.selectNodeContents(el);
    expect(range.getClientRects()[0]!.top).toBeGreaterThanOrEqual(el.getBoundingClientRect().top - 0.5);
  });
});

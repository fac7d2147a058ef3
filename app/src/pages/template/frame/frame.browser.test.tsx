/*
 * Exercises the template page shell, its next button and the canvas together on a real navigator,
 * through a small page that wires them up as a template page would. The tests pass in readiness, a
 * publish function and a tap handler, then act through the DOM and read the navigator depth, the
 * button state or the toast. Depth 1 is the home route, 2 the page and 3 a dialog over it. Timers
 * are real here, so transitions have to be waited for.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useRef, useState, type JSX } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Layout } from "../../../common/layout";
import { PositionedWidget } from "../../../common/positioned_widget";
import { NavigatorHost, navigator } from "../../../platform/navigator";
import { currentToast } from "../../../platform/toast";
import { NextButton, TemplateCanvas, TemplatePageShell, useCanvasSize, useNextStep } from "./index";

afterEach(cleanup);

function layout(): Layout {
  return new Layout({
    background: "",
    width: 700,
    height: 1100,
    positionedWidgets: [
      // a photo slot turned by 45 degrees about its centre (350, 550)
      new PositionedWidget({ id: 0, left: 250 / 700, top: 150 / 1100, width: 200 / 700, height: 800 / 1100, rotate: 45, editable: 0 }),
      // fixed artwork over the top left
      new PositionedWidget({ id: 1, left: 0, top: 0, width: 200 / 700, height: 200 / 1100, editable: 1 }),
    ],
  });
}

function TestPage(props: { ready: boolean; publish: () => Promise<void>; onSlotTap?: (slot: PositionedWidget) => void }): JSX.Element {
  // Passing the function itself lets React call it once, on the first render, so the page keeps
  // the same Layout object across renders.
  const [l] = useState(layout);
  const size = useCanvasSize(l, 30);
  const region = useRef<HTMLDivElement>(null);
  const next = useNextStep();
  return (
    <TemplatePageShell
      title="测试模版"
      trailing={<NextButton disabled={next.busy} onTap={() => void next.onTap(props.ready, "还不能发布", props.publish)} />}
    >
      <TemplateCanvas ref={region} layout={l} size={size} fit="cover" onSlotTap={props.onSlotTap} />
    </TemplatePageShell>
  );
}

async function open(page: JSX.Element): Promise<void> {
  render(<NavigatorHost root={<p>首页</p>} />);
  // The void keeps act from waiting on whatever push returns.
  act(() => void navigator.push(page));
  await screen.findByText("测试模版");
  // Lets the page come to rest, so that later position and hit checks do not measure it in
  // mid-slide.
  await new Promise((r) => setTimeout(r, 400)); // the slide-in
}

const nextButton = () => screen.getByRole("button", { name: "下一步" }) as HTMLButtonElement;

describe("the template page frame", () => {
  beforeEach(() => vi.restoreAllMocks());

  it("asks before leaving by the arrow and by the system back: 再想想 stays, 确认返回 goes back to the first route", async () => {
    await open(<TestPage ready publish={async () => {}} />);
    screen.getByRole("button", { name: "返回" }).click();
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("返回要重新上传照片咯～\n确认返回吗？");
    screen.getByRole("button", { name: "再想想" }).click();
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // Only the dialog was closed; the page is still above the home route.
    expect(navigator.depth()).toBe(2);

    await act(async () => void (await navigator.maybePop()));
    await screen.findByRole("alertdialog");
    expect(navigator.depth()).toBe(3); // the page refused to close; the dialog is on top
    screen.getByRole("button", { name: "确认返回" }).click();
    // Confirming takes away the dialog and the page together, from depth 3 to 1.
    await waitFor(() => expect(navigator.depth()).toBe(1));
  });

  it("gives one publish for two quick taps, and is enabled again after a failure with the page left as it was", async () => {
    let finish!: () => void;
    let fail!: (e: Error) => void;
    // Each call overwrites finish and fail, so they settle the latest publish only.
    const publish = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    await open(<TestPage ready publish={publish} />);
    // Both clicks happen before React can render the button as disabled, so the second has to be
    // stopped by the hook itself and not by the attribute.
    act(() => {
      nextButton().click();
      nextButton().click();
    });
    expect(publish).toHaveBeenCalledOnce();
    expect(nextButton().disabled).toBe(true);
    // The async act lets the settled promise's callbacks run and renders their state change before
    // the check.
    await act(async () => finish());
    expect(nextButton().disabled).toBe(false);

    act(() => nextButton().click());
    await act(async () => fail(new Error("upload refused")));
    expect(nextButton().disabled).toBe(false);
    // The second call shows that the guard was released after the first publish; the failed one
    // leaves the page open at depth 2.
    expect(publish).toHaveBeenCalledTimes(2);
    expect(navigator.depth()).toBe(2);
  });

  it("shows only the toast when the page is not ready; the button stays enabled", async () => {
    const publish = vi.fn(async () => {});
    await open(<TestPage ready={false} publish={publish} />);
    await act(async () => nextButton().click());
    expect(publish).not.toHaveBeenCalled();
    expect(currentToast()).toMatchObject({ text: "还不能发布", durationMs: 2000, background: "#333333" });
    expect(nextButton().disabled).toBe(false);
  });

  it("catches a tap on a turned photo slot inside the turned box, and ignores taps on fixed artwork", async () => {
    const tapped = vi.fn();
    await open(<TestPage ready publish={async () => {}} onSlotTap={tapped} />);
    const canvas = document.querySelector<HTMLElement>("[data-capture-region]")!.getBoundingClientRect();
    // Converts a point in the 700 x 1100 design to window coordinates and returns the topmost
    // element there, as a real tap would find it.
    const at = (x: number, y: number) => document.elementFromPoint(canvas.left + (x / 700) * canvas.width, canvas.top + (y / 1100) * canvas.height);
    // Inside the unturned box but outside the turned one, and the other way round.
    const outsideTurned = at(260, 170);
    // Seen from the centre (350, 550), the point (600, 300) is at (250, -250). Turned back by 45
    // degrees it is at about (0, -354), inside the half size of 100 x 400. The point (260, 170)
    // turns back to about (-332, -205), which is too far to the side.
    const insideTurnedOnly = at(600, 300);
    expect(outsideTurned?.closest("[data-slot]")).toBeNull();
    expect(insideTurnedOnly?.closest("[data-slot]")?.getAttribute("data-slot")).toBe("0");
    (insideTurnedOnly as HTMLElement).click();
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ id: 0 }));

    const artwork = document.querySelector<HTMLElement>('[data-slot="1"]')!;
    // Clicks the artwork element directly, whatever lies over it; the tap count must stay at the
    // one call from the photo slot.
    artwork.click();
    expect(tapped).toHaveBeenCalledOnce();
  });
});

/*
 * Checks the order of closing and acting, and the barrier setting, by reading the navigator's
 * depth with the dialog open and after it goes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator } from "../platform/navigator";
import { showCustomDialog } from "./custom_dialog";

afterEach(cleanup);

describe("the confirmation dialog", () => {
  it("a button closes the dialog first and then runs its action", () => {
    render(<NavigatorHost root={<p>page</p>} />);
    const depths: number[] = [];
    // Records the depth at the moment the action runs: 1 means the dialog had already been popped,
    // 2 would mean it was still open.
    const onPressed = vi.fn(() => depths.push(navigator.depth()));
    act(() => showCustomDialog({ content: "确定要删除这些图片吗？", actions: [{ text: "取消" }, { text: "确认", onPressed, primary: true }] }));
    expect(navigator.depth()).toBe(2);
    fireEvent.click(screen.getByText("确认"));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(depths).toEqual([1]);
  });

  it("a tap outside closes it unless the barrier is not dismissible", () => {
    render(<NavigatorHost root={<p>page</p>} />);
    // Both cases share one mounted host, so the order matters: the dismissible dialog goes first
    // and returns the depth to 1, and the second one then stays at 2.
    for (const [barrierDismissible, depth] of [[true, 1], [false, 2]] as const) {
      act(() => showCustomDialog({ content: "?", actions: [{ text: "好" }], barrierDismissible }));
      const barrier = screen.getAllByRole("alertdialog").at(-1)!.closest("[data-route]")!;
      fireEvent.click(barrier);
      expect(navigator.depth()).toBe(depth);
    }
  });
});

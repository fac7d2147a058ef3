/*
 * Opens the sheet through a real navigator host and follows it by navigator depth, 1 for the root
 * alone and 2 with the sheet on top. The promise from showActionSheet is awaited to prove that
 * closing settles it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost, navigator } from "../platform/navigator";
import { showActionSheet } from "./action_sheet";

afterEach(cleanup);

describe("the action sheet", () => {
  it("shows its message and actions, draws destructive ones in red, and leaves closing to an action's handler", async () => {
    render(<NavigatorHost root={<p>root</p>} />);
    const signOut = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showActionSheet({
        message: "退出后不会删除历史数据，下次登录可继续使用此帐号。",
        actions: [{ text: "退出登录", destructive: true, onPressed: signOut }],
        cancelAction: { text: "取消" },
      });
    });
    expect(screen.getByText("退出后不会删除历史数据，下次登录可继续使用此帐号。")).toBeTruthy();
    expect(getComputedStyle(screen.getByText("退出登录")).color).toBe("rgb(255, 59, 48)");

    // This action has a handler, which here is a mock that never pops, so the sheet must still be
    // open afterwards.
    fireEvent.click(screen.getByText("退出登录"));
    expect(signOut).toHaveBeenCalledOnce();
    expect(navigator.depth()).toBe(2); // the sheet stays while the handler works

    fireEvent.click(screen.getByText("取消")); // no handler: closes
    await closed;
    expect(navigator.depth()).toBe(1);
  });

  it("closes on a tap beside it", async () => {
    render(<NavigatorHost root={<p>root</p>} />);
    let closed: Promise<void> = Promise.resolve();
    // The void keeps the callback from returning the sheet's promise; act would otherwise treat it
    // as asynchronous work, and that promise settles only on closing.
    act(() => void (closed = showActionSheet({ actions: [{ text: "不感兴趣" }] })));
    // The click goes to the route's own element, found by the name given to push, and not to the
    // sheet's content.
    fireEvent.click(document.querySelector('[data-route="action-sheet"]')!);
    await closed;
    expect(navigator.depth()).toBe(1);
  });
});

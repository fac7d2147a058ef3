/*
 * Loads small data pages into the real frame and follows the cover from mount through later loads.
 * The first page carries a script that would post a message to the parent, so an empty message
 * list shows that it did not run.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { WebPage } from "./web";

afterEach(cleanup);

// A page whose script would report to the app if it ran.
const pageWithScript = (text: string) =>
  `data:text/html,<p>${encodeURIComponent(text)}</p><script>parent.postMessage("script ran", "*")</script>`;

/**
 * Must be called before the awaited load fires, since it hears only the next one.
 */
function frameLoaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve) => frame.addEventListener("load", () => resolve(), { once: true }));
}

describe("the web page", () => {
  it("shows the title, covers the page until its first load, and runs none of its scripts", async () => {
    const messages: unknown[] = [];
    const onMessage = (e: MessageEvent) => messages.push(e.data);
    // Listening starts before the render so that an early message is not missed.
    window.addEventListener("message", onMessage);
    render(<WebPage title="用户协议" url={pageWithScript("条款")} />);
    screen.getByRole("heading", { name: "用户协议" });
    const frame = screen.getByTitle<HTMLIFrameElement>("用户协议");
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(screen.queryByTestId("web-cover")).not.toBeNull();
    // act flushes the state update made on load before the cover is looked for.
    await act(() => frameLoaded(frame));
    expect(screen.queryByTestId("web-cover")).toBeNull();
    // a message posted by the frame's script would have arrived in the turn after the load
    await act(() => new Promise((r) => setTimeout(r, 50)));
    window.removeEventListener("message", onMessage);
    expect(messages).toEqual([]);
  });

  it("keeps the cover away for later loads inside the frame", async () => {
    const view = render(<WebPage title="隐私政策" url={pageWithScript("一")} />);
    const frame = screen.getByTitle<HTMLIFrameElement>("隐私政策");
    await act(() => frameLoaded(frame));
    // The same component instance gets a new address, so its loaded state survives and the second
    // load finds the cover already gone.
    view.rerender(<WebPage title="隐私政策" url={pageWithScript("二")} />);
    await act(() => frameLoaded(frame));
    expect(screen.queryByTestId("web-cover")).toBeNull();
  });
});

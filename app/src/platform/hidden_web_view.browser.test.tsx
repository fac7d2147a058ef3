import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollToTopHtml } from "../pages/home_rule";
import { HiddenWebView } from "./hidden_web_view";

afterEach(cleanup);

describe("the hidden web view", () => {
  it("hands the page's messages on its named channel to the app, and nothing from other windows", async () => {
    const onMessage = vi.fn();
    render(
      <HiddenWebView
        html={'<script>Print.postMessage("hello"); parent.postMessage({ kind: "web-view-channel", channel: "Other", message: "other channel" }, "*")</script>'}
        channel="Print"
        onMessage={onMessage}
      />,
    );
    window.postMessage({ kind: "web-view-channel", channel: "Print", message: "from the app itself" }, "*");
    await expect.poll(() => onMessage.mock.calls).toEqual([["hello"]]);
  });
});

describe("the scroll-to-top page", () => {
  it("reports once when scrolled to its top, and again after it re-armed", async () => {
    const frame = document.createElement("iframe");
    frame.style.height = "300px";
    const messages: string[] = [];
    document.body.appendChild(frame);
    const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
    frame.srcdoc = scrollToTopHtml;
    await loaded;
    const doc = frame.contentDocument!;
    // The channel object the web view would give the page.
    const win = frame.contentWindow as Window & { Print?: { postMessage(m: string): void } };
    win.Print = { postMessage: (m) => messages.push(m) };
    await expect.poll(() => doc.scrollingElement!.scrollTop).toBe(100);

    doc.scrollingElement!.scrollTop = 0;
    await expect.poll(() => messages).toEqual(["scrollToTop"]);
    await expect.poll(() => doc.scrollingElement!.scrollTop).toBe(100);
    doc.scrollingElement!.scrollTop = 0;
    await expect.poll(() => messages).toEqual(["scrollToTop", "scrollToTop"]);
    frame.remove();
  });
});

describe("the top document's scroll", () => {
  it("reaches the scroll-to-top page where the browser delivers the gesture; a finger's scroll does not", async () => {
    // The app's shell fills the viewport; the view adds the scroll room below it.
    const shell = document.createElement("div");
    shell.style.height = "100vh";
    document.body.prepend(shell);
    const onMessage = vi.fn();
    const { container } = render(
      <HiddenWebView html={scrollToTopHtml} channel="Print" onMessage={onMessage} forwardDocumentScroll style={{ height: 300 }} />,
    );
    const frame = container.querySelector("iframe")!;
    await new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
    await expect.poll(() => window.scrollY).toBe(100);

    window.scrollTo(0, 0); // what the status-bar tap does
    await expect.poll(() => onMessage.mock.calls).toEqual([["scrollToTop"]]);
    await expect.poll(() => window.scrollY).toBe(100);

    window.dispatchEvent(new Event("touchstart"));
    window.scrollTo(0, 0);
    await expect.poll(() => window.scrollY).toBe(100);
    window.dispatchEvent(new Event("touchend"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onMessage).toHaveBeenCalledTimes(1);

    cleanup();
    shell.remove();
    expect(document.body.scrollHeight).toBeLessThanOrEqual(window.innerHeight);
  });
});

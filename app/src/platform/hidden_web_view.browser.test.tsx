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

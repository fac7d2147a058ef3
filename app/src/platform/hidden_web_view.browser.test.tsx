import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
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
  // The app's shell fills the viewport; the view adds the scroll room below it.
  function mount(html: string) {
    const shell = document.createElement("div");
    shell.style.height = "100vh";
    document.body.prepend(shell);
    onTestFinished(() => shell.remove());
    const onMessage = vi.fn();
    const { container } = render(
      <HiddenWebView html={html} channel="Print" onMessage={onMessage} forwardDocumentScroll style={{ height: 300 }} />,
    );
    const frame = container.querySelector("iframe")!;
    const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
    return { frame, onMessage, loaded };
  }

  /** Resolves after the next `count` scroll events of the top document have been handled. */
  const scrollEvents = (count: number) =>
    new Promise<void>((resolve) => {
      const seen = () => {
        if (--count > 0) return;
        window.removeEventListener("scroll", seen);
        resolve();
      };
      window.addEventListener("scroll", seen);
    });

  it("reaches the scroll-to-top page where the browser delivers the gesture, once each time", async () => {
    const { onMessage, loaded } = mount(scrollToTopHtml);
    await loaded;
    await expect.poll(() => window.scrollY).toBe(100);

    window.scrollTo(0, 0); // what the status-bar tap does
    await expect.poll(() => onMessage.mock.calls).toEqual([["scrollToTop"]]);
    await expect.poll(() => window.scrollY).toBe(100);
    window.scrollTo(0, 0);
    await expect.poll(() => onMessage.mock.calls).toEqual([["scrollToTop"], ["scrollToTop"]]);

    cleanup(); // the scroll room goes with the view: only the shell is left
    expect(document.body.scrollHeight).toBeLessThanOrEqual(window.innerHeight);
  });

  it("hands the page the gesture's offset but not its own re-arming, and nothing of a finger's scroll", async () => {
    // A page that tells, when asked, every offset it was handed since it was last asked.
    const probe =
      '<div style="height:200vh"></div><script>var handed=[];addEventListener("message",function(e){' +
      'if(e.data==="handed"){Print.postMessage(handed.join(","));handed=[]}else if(e.data&&typeof e.data.scrollTop==="number")handed.push(e.data.scrollTop)})</script>';
    const { frame, onMessage, loaded } = mount(probe);
    // The view and the test post to the page from the same window, so the answer comes after
    // every offset the view posted before the question.
    const handed = async () => {
      onMessage.mockClear();
      frame.contentWindow!.postMessage("handed", "*");
      await expect.poll(() => onMessage.mock.calls.length).toBe(1);
      return onMessage.mock.calls[0]![0] as string;
    };
    await loaded;
    await expect.poll(() => window.scrollY).toBe(100);
    await handed();

    // the gesture's scroll, then the one that re-arms the top document
    const rearmed = scrollEvents(2);
    window.scrollTo(0, 0);
    await rearmed;
    expect(window.scrollY).toBe(100);
    expect(await handed()).toBe("0");

    const fingerDone = scrollEvents(2);
    window.dispatchEvent(new Event("touchstart"));
    window.scrollTo(0, 0);
    await fingerDone;
    window.dispatchEvent(new Event("touchend"));
    expect(window.scrollY).toBe(100);
    expect(await handed()).toBe("");
  });
});

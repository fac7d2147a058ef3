import { useEffect, useRef, type CSSProperties, type JSX } from "react";
import { platformName } from "./package_info";

// A web view that shows an inline page and hears it through one named script-to-app channel:
// the page calls `<channel>.postMessage(text)`. Scripts run in an opaque origin (sandboxed, no
// access to the app); autoplay is off, so media plays only on a tap.
//
// A browser delivers the system's scroll-to-top gesture (the iOS status-bar tap) only to the top
// document, never into a frame. So where the platform has that gesture, the top document gets a
// little scroll room behind the app (which is fixed to the viewport), sits at the page's armed
// offset, and hands its offset to the inline page, whose own scroll rule then answers.

export interface HiddenWebViewProps {
  /** The page's HTML text; loaded as a data address once the view exists. */
  html: string;
  channel: string;
  onMessage: (message: string) => void;
  style?: CSSProperties;
  /** Forward the top document's scroll to the page; on by default where the gesture exists (iOS). */
  forwardDocumentScroll?: boolean;
}

const KIND = "web-view-channel";

/**
 * The script that gives the page its channel object, placed before the page's own; it also takes
 * the top document's forwarded scroll offset as the page's own.
 */
function channelShim(channel: string): string {
  const name = JSON.stringify(channel);
  const kind = JSON.stringify(KIND);
  return (
    `<script>window[${name}]={postMessage:function(m){parent.postMessage({kind:${kind},channel:${name},message:String(m)},"*")}};` +
    `addEventListener("message",function(e){var d=e.data;if(e.source===parent&&d&&d.kind===${kind}&&typeof d.scrollTop==="number")document.scrollingElement.scrollTop=d.scrollTop});</script>`
  );
}

/** The offset the top document rests at, as the inline page does: one gesture scrolls it to 0. */
const ARMED_OFFSET = 100;
/**
 * Scrolling that a finger caused (dragging the fixed app scrolls the document too), or the browser
 * when a text field gains or loses the focus (the keyboard), is no gesture.
 */
const QUIET_MS = 500;

function isEditing(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLElement && (el.isContentEditable || el.tagName === "INPUT" || el.tagName === "TEXTAREA");
}

/**
 * Gives the top document scroll room and rests it at the armed offset; every scroll up from it that
 * is not a finger's or the keyboard's goes to `forward`, and reaching 0 arms it again. Answers the
 * undo.
 */
function forwardTopDocumentScroll(forward: (scrollTop: number) => void): () => void {
  const room = document.createElement("div");
  room.setAttribute("aria-hidden", "true");
  room.style.cssText = `height:${ARMED_OFFSET}px;pointer-events:none;visibility:hidden`;
  document.body.appendChild(room);
  const arm = () => window.scrollTo(0, ARMED_OFFSET);
  arm();

  let touching = 0;
  let quietSince = Number.NEGATIVE_INFINITY;
  const onTouchStart = () => void touching++;
  const onTouchEnd = () => {
    touching = Math.max(0, touching - 1);
    quietSince = performance.now();
  };
  const onFocusOut = () => void (quietSince = performance.now());
  const onScroll = () => {
    const top = window.scrollY;
    if (touching > 0 || performance.now() - quietSince < QUIET_MS || isEditing()) {
      if (top !== ARMED_OFFSET) arm();
      return;
    }
    // The way back to the armed offset is not handed on: the page re-arms itself at 0, and an
    // offset that reached it before the page had seen the 0 would swallow the gesture.
    if (top < ARMED_OFFSET) forward(top);
    if (top <= 0) arm();
  };
  window.addEventListener("touchstart", onTouchStart, { passive: true, capture: true });
  window.addEventListener("touchend", onTouchEnd, { capture: true });
  window.addEventListener("touchcancel", onTouchEnd, { capture: true });
  window.addEventListener("focusout", onFocusOut);
  window.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    window.removeEventListener("focusout", onFocusOut);
    window.removeEventListener("touchstart", onTouchStart, { capture: true });
    window.removeEventListener("touchend", onTouchEnd, { capture: true });
    window.removeEventListener("touchcancel", onTouchEnd, { capture: true });
    window.removeEventListener("scroll", onScroll);
    room.remove();
  };
}

export function dataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export function HiddenWebView(props: HiddenWebViewProps): JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessage = useRef(props.onMessage);
  onMessage.current = props.onMessage;

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as { kind?: unknown; channel?: unknown; message?: unknown } | null;
      if (data?.kind !== KIND || data.channel !== props.channel || typeof data.message !== "string") return;
      onMessage.current(data.message);
    };
    window.addEventListener("message", listen);
    // The page is loaded once the view has been created.
    if (frame.current) frame.current.src = dataAddress(channelShim(props.channel) + props.html);
    return () => window.removeEventListener("message", listen);
  }, [props.channel, props.html]);

  const forwardScroll = props.forwardDocumentScroll ?? platformName() === "ios";
  useEffect(() => {
    if (!forwardScroll) return;
    return forwardTopDocumentScroll((scrollTop) => {
      frame.current?.contentWindow?.postMessage({ kind: KIND, scrollTop }, "*");
    });
  }, [forwardScroll]);

  return (
    <iframe
      ref={frame}
      title="scroll-to-top"
      aria-hidden
      tabIndex={-1}
      sandbox="allow-scripts"
      allow="autoplay 'none'"
      style={{ border: "none", display: "block", ...props.style }}
    />
  );
}

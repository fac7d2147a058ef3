import { useEffect, useRef, type CSSProperties, type JSX } from "react";

// A web view that shows an inline page and hears it through one named script-to-app channel:
// the page calls `<channel>.postMessage(text)`. Scripts run in an opaque origin (sandboxed, no
// access to the app); autoplay is off, so media plays only on a tap.

export interface HiddenWebViewProps {
  /** The page's HTML text; loaded as a data address once the view exists. */
  html: string;
  channel: string;
  onMessage: (message: string) => void;
  style?: CSSProperties;
}

const KIND = "web-view-channel";

/** The script that gives the page its channel object, placed before the page's own. */
function channelShim(channel: string): string {
  const name = JSON.stringify(channel);
  return `<script>window[${name}]={postMessage:function(m){parent.postMessage({kind:${JSON.stringify(KIND)},channel:${name},message:String(m)},"*")}};</script>`;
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

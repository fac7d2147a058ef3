import type { CSSProperties, JSX } from "react";

// The embedded web view: a page by address in an iframe. The empty sandbox turns scripts
// (and forms, pop-ups, same-origin access) off; autoplay is off, so media plays only on a tap.

export interface WebViewProps {
  url: string;
  /** Every finished load of the frame, also of an error page. */
  onPageFinished?: (url: string) => void;
  title?: string;
  style?: CSSProperties;
}

export function WebView(props: WebViewProps): JSX.Element {
  return (
    <iframe
      src={props.url}
      title={props.title ?? props.url}
      sandbox=""
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      onLoad={() => props.onPageFinished?.(props.url)}
      style={{ border: "none", display: "block", width: "100%", height: "100%", ...props.style }}
    />
  );
}

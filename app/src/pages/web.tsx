import { useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { MyColors } from "../common/colors";
import { Page } from "../common/page";
import { navigator } from "../platform/navigator";
import { WebView } from "../platform/web_view";
import { chevronBack } from "ionicons/icons";

/** An ionicons outline glyph drawn as a stroke in the given colour (the icon data relies on ionicons' own CSS otherwise). */
export function StrokeIcon(props: { icon: string; size: number; color: string }): JSX.Element {
  const d = /d='([^']+)'/.exec(props.icon)?.[1] ?? "";
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 512 512" aria-hidden="true" style={{ display: "block" }}>
      <path d={d} fill="none" stroke={props.color} strokeWidth={48} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An app bar with the iOS back chevron and a centred title; the chevron closes the page. */
export function TitleBar(props: { title?: string; children?: ReactNode }): JSX.Element {
  return (
    <header style={barStyle}>
      <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={backStyle}>
        <StrokeIcon icon={chevronBack} size={26} color="#000000" />
      </button>
      <h1 style={titleStyle}>{props.title}</h1>
    </header>
  );
}

/** One web address under a title, scripts off; a white cover with a spinner until the first load finished. */
export function WebPage(props: { title: string; url: string }): JSX.Element {
  const [loaded, setLoaded] = useState(false);
  return (
    <Page>
      <div style={columnStyle}>
        <TitleBar title={props.title} />
        <div style={bodyStyle}>
          <WebView url={props.url} title={props.title} onPageFinished={() => setLoaded(true)} />
          {!loaded && (
            <div style={coverStyle} data-testid="web-cover">
              <Spinner />
            </div>
          )}
        </div>
      </div>
    </Page>
  );
}

/** A circular spinner, stroke width 4. */
function Spinner(): JSX.Element {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="加载中" style={spinStyle}>
      <style>{"@keyframes web-spin { to { transform: rotate(360deg) } }"}</style>
      <circle cx={18} cy={18} r={16} fill="none" stroke={MyColors.primary} strokeWidth={4} strokeDasharray="75 26" strokeLinecap="round" />
    </svg>
  );
}

const barStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  height: 44,
  paddingTop: "env(safe-area-inset-top)",
  background: "#ffffff",
  borderBottom: "0.5px solid rgba(0, 0, 0, 0.12)",
};

const backStyle: CSSProperties = {
  position: "absolute",
  left: 4,
  bottom: 0,
  width: 44,
  height: 44,
  padding: 9,
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

/** A 48 px square tap target around an icon, as the app bars' icon buttons are. */
export const iconButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

const titleStyle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 500, color: "#000000" };

const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };

const bodyStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0 };

const coverStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "#ffffff",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const spinStyle: CSSProperties = { animation: "web-spin 1s linear infinite" };

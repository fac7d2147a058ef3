import { chevronBack } from "ionicons/icons";
import type { CSSProperties, JSX, ReactNode } from "react";
import { navigator } from "../../platform/navigator";
import { StrokeIcon } from "../web";

/**
 * The app bar of a template's result page (the GIF, the calendar): white, a centred black title,
 * a back arrow that leaves at once without asking, and a trailing control.
 */
export function ResultAppBar(props: { title: string; arrowColor: string; trailing?: ReactNode }): JSX.Element {
  return (
    <header style={barStyle}>
      <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={backStyle}>
        <StrokeIcon icon={chevronBack} size={24} color={props.arrowColor} />
      </button>
      <h1 style={titleStyle}>{props.title}</h1>
      <div style={trailingStyle}>{props.trailing}</div>
    </header>
  );
}

/** A result page: the bar over a body that fills the rest of the screen. */
export const resultScreenStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" };

const barStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  height: 56,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "0 8px",
  background: "#ffffff",
};

const backStyle: CSSProperties = { zIndex: 1, border: "none", background: "transparent", padding: 8, display: "flex", cursor: "pointer" };

const titleStyle: CSSProperties = {
  position: "absolute",
  left: 56,
  right: 56,
  margin: 0,
  textAlign: "center",
  fontSize: 18,
  fontWeight: 500,
  color: "#000000",
  pointerEvents: "none",
};

const trailingStyle: CSSProperties = { zIndex: 1, display: "flex", alignItems: "center", padding: 8 };

import { chevronBack } from "ionicons/icons";
import type { CSSProperties, JSX, ReactNode } from "react";
import { navigator } from "../../platform/navigator";
import { StrokeIcon } from "../web";
import { appBarBackStyle, appBarStyle, appBarTitleStyle, appBarTrailingStyle } from "../../widgets/app_bar_style";

/**
 * The app bar of a template's result page (the GIF, the calendar): white, a centred black title,
 * a back arrow that leaves at once without asking, and a trailing control.
 */
export function ResultAppBar(props: { title: string; arrowColor: string; trailing?: ReactNode }): JSX.Element {
  return (
    <header style={barStyle}>
      <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={appBarBackStyle}>
        <StrokeIcon icon={chevronBack} size={24} color={props.arrowColor} />
      </button>
      <h1 style={titleStyle}>{props.title}</h1>
      <div style={trailingStyle}>{props.trailing}</div>
    </header>
  );
}

/** A result page: the bar over a body that fills the rest of the screen. */
export const resultScreenStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%", background: "#ffffff" };

// The trailing control ("下一步") has 8 px of space around it: from the bar's end, its top and its bottom.
const barStyle: CSSProperties = { ...appBarStyle, background: "#ffffff", paddingRight: 0 };
const trailingStyle: CSSProperties = { ...appBarTrailingStyle, alignSelf: "stretch", alignItems: "stretch", boxSizing: "border-box" };
const titleStyle: CSSProperties = { ...appBarTitleStyle, color: "#000000" };

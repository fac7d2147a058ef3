// The white app bar of the photo pages: the purple iOS back arrow, an optional centred title,
// and an optional action at the right.
import type { CSSProperties, JSX, ReactNode } from "react";
import { checkmark, chevronBack } from "ionicons/icons";
import { MyColors } from "../../common/colors";
import { navigator } from "../../platform/navigator";
import { StrokeIcon } from "../web";

/** The height of the camera's and the preview's bottom bar, in design pixels. */
export const BOTTOM_HEIGHT = 480;

export function PhotoAppBar(props: { title?: string; action?: ReactNode }): JSX.Element {
  return (
    <header style={barStyle}>
      <button type="button" aria-label="返回" onClick={() => navigator.pop()} style={backStyle}>
        <StrokeIcon icon={chevronBack} size={24} color={MyColors.primary} />
      </button>
      {props.title !== undefined && <h1 style={titleStyle}>{props.title}</h1>}
      <div style={actionStyle}>{props.action}</div>
    </header>
  );
}

/** "下一步" in the app bar: white on the primary colour (or `disabled`), fully rounded. */
export function NextButton(props: { onTap: () => void; filled?: boolean }): JSX.Element {
  const filled = props.filled ?? true;
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-filled={filled}
      style={{ ...nextStyle, background: filled ? MyColors.primary : MyColors.disabled }}
    >
      下一步
    </button>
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
};

const backStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  bottom: 0,
  width: 44,
  height: 44,
  padding: 8,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const titleStyle: CSSProperties = { margin: 0, fontSize: 18, fontWeight: 500, color: "#000000" };

const actionStyle: CSSProperties = {
  position: "absolute",
  right: 0,
  bottom: 0,
  height: 44,
  display: "flex",
  alignItems: "center",
};

const nextStyle: CSSProperties = {
  margin: 8,
  height: 28,
  padding: "0 14px",
  border: "none",
  borderRadius: 50,
  color: "#ffffff",
  fontSize: 14,
  fontFamily: "inherit",
  cursor: "pointer",
};

const SPINNER_STROKE = 4;

/** A circular spinner whose stroke is 4 px at any size. */
export function Spinner(props: { size?: number; color?: string; track?: string }): JSX.Element {
  const size = props.size ?? 24;
  const c = size / 2;
  const r = c - SPINNER_STROKE / 2;
  const round = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="加载中" style={spinStyle}>
      <style>{"@keyframes photo-spin { to { transform: rotate(360deg) } }"}</style>
      {props.track && <circle cx={c} cy={c} r={r} fill="none" stroke={props.track} strokeWidth={SPINNER_STROKE} />}
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={props.color ?? MyColors.primary}
        strokeWidth={SPINNER_STROKE}
        strokeDasharray={`${round * 0.75} ${round * 0.25}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

const spinStyle: CSSProperties = { animation: "photo-spin 1s linear infinite", display: "block" };

/** A selection badge: a tint disc with a white check mark, of radius `radius`. */
export function CheckBadge(props: { radius: number }): JSX.Element {
  const d = props.radius * 2;
  return (
    <span
      aria-hidden
      style={{
        width: d,
        height: d,
        borderRadius: "50%",
        background: MyColors.tint,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <StrokeIcon icon={checkmark} size={(d * 3) / 4} color="#ffffff" />
    </span>
  );
}

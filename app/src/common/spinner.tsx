import type { JSX } from "react";
import { declareKeyframes } from "../platform/keyframes";

declareKeyframes("qz-spin", "@keyframes qz-spin { to { transform: rotate(360deg) } }");

/** The circular progress indicator. */
export function Spinner(props: { size?: number; color?: string }): JSX.Element {
  const size = props.size ?? 36;
  return (
    // The whole drawing turns, not the circle inside it: the compositor runs that without repainting.
    <svg
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="loading"
      style={{ display: "block", animation: "qz-spin 1s linear infinite" }}
    >
      <circle cx="18" cy="18" r="15" fill="none" stroke={props.color ?? "currentColor"} strokeWidth="3.5" strokeLinecap="round" strokeDasharray="70 100" />
    </svg>
  );
}

import type { JSX } from "react";

/** The circular progress indicator. */
export function Spinner(props: { size?: number; color?: string }): JSX.Element {
  const size = props.size ?? 36;
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-label="loading">
      <style>{"@keyframes qz-spin { to { transform: rotate(360deg) } }"}</style>
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={props.color ?? "currentColor"}
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeDasharray="70 100"
        style={{ transformOrigin: "18px 18px", animation: "qz-spin 1s linear infinite" }}
      />
    </svg>
  );
}

import type { JSX } from "react";
import { MyColors } from "../common/colors";
import { navigator, useRouteBackHook } from "../platform/navigator";
import { LoadingText } from "./loading_text";
import { ProgressText, ProgressTextState } from "./progress_text";

export interface LoadingDialogOptions {
  /** Rotating texts beside the spinner. */
  texts?: string[];
  /** Adds the self-climbing percentage. */
  showProgress?: boolean;
}

/**
 * Covers the page with the spinner while a long call runs. Answers at once the percentage's
 * state (await `finish()` before closing); the caller closes the dialog with `navigator.pop()`.
 */
export function openLoadingDialog(options: LoadingDialogOptions = {}): ProgressTextState {
  const state = options.showProgress ? new ProgressTextState() : new NoProgressState();
  void navigator.push(<LoadingDialog texts={options.texts} state={options.showProgress ? state : undefined} />, {
    kind: "dialog",
    dismissible: false,
    name: "loading",
  });
  return state;
}

/** The state handed out when no percentage is shown: nothing climbs, so `finish` is done at once. */
class NoProgressState extends ProgressTextState {
  override finish(): Promise<void> {
    return Promise.resolve();
  }
}

export function LoadingDialog(props: { texts?: string[]; state?: ProgressTextState }): JSX.Element {
  // Only its caller closes it: the system back must not pop it from under a running call.
  useRouteBackHook(() => false);
  const { texts, state } = props;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }} aria-busy="true">
      <ChasingDots size={50} />
      <div style={{ height: 10 }} />
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
        {texts && texts.length > 0 && <LoadingText texts={texts} />}
        {state && <ProgressText state={state} />}
      </div>
    </div>
  );
}

/** Two dots chasing each other round, one turn every 2 s; even dots tint, odd dots primary. */
export function ChasingDots(props: { size: number }): JSX.Element {
  const { size } = props;
  const r = size * 0.3;
  const dot = (index: number) => (
    <g key={index} transform={`translate(${size / 2} ${index === 0 ? r : size - r})`}>
      <circle r={r} fill={index % 2 === 0 ? MyColors.tint : MyColors.primary}>
        <animateTransform
          attributeName="transform"
          type="scale"
          values="0;1;0"
          keyTimes="0;0.5;1"
          calcMode="spline"
          keySplines="0.42 0 0.58 1;0.42 0 0.58 1"
          dur="2s"
          begin={index === 0 ? "0s" : "-1s"}
          repeatCount="indefinite"
        />
      </circle>
    </g>
  );
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="loading">
      <g>
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="2s"
          repeatCount="indefinite"
        />
        {dot(0)}
        {dot(1)}
      </g>
    </svg>
  );
}

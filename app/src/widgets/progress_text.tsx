/*
 * Renders a ProgressTextState that the caller owns, so the caller can call finish on it while the
 * text is shown.
 */
import { useEffect, useSyncExternalStore, type JSX } from "react";
import { ProgressTextState } from "./progress_rule";

export { ProgressTextState } from "./progress_rule";

const textStyle = { color: "#ffffff", fontSize: 16 } as const;

/** The self-climbing percentage; its ticks run while it is shown. */
export function ProgressText(props: { state: ProgressTextState }): JSX.Element {
  const { state } = props;
  const progress = useSyncExternalStore(state.subscribe, () => state.progress);
  // Unmounting stops the ticks but keeps the progress; a later mount climbs on from the same
  // number.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return <span style={textStyle}>{progress}%</span>;
}

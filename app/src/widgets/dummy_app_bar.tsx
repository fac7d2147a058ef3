import type { JSX } from "react";
import { useStatusBarStyle } from "../platform/system";

/**
 * An app bar of zero height: shows nothing, but styles the status bar with `color` (dark icons
 * unless `lightContent`). Routes below stay mounted, so the most recently mounted bar wins and
 * the one below takes over again when it goes.
 */
export function DummyAppBar(props: { color: string; lightContent?: boolean }): JSX.Element {
  const { color } = props;
  useStatusBarStyle(color, props.lightContent ?? false);
  return <header style={{ width: "100%", height: 0, background: color, boxShadow: "none", flexShrink: 0 }} />;
}

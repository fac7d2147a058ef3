import { useEffect, type JSX } from "react";

// The browser's counterpart of the status-bar styling an app bar gives its page: the document's
// theme colour. Routes below stay mounted, so the most recently mounted bar wins and the one
// below takes over again when it goes.
const colors: { color: string }[] = [];

function applyThemeColor(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  const top = colors[colors.length - 1];
  if (top) meta.content = top.color;
}

/** An app bar of zero height: shows nothing, but styles the status bar with `color`. */
export function DummyAppBar(props: { color: string }): JSX.Element {
  const { color } = props;
  useEffect(() => {
    const entry = { color };
    colors.push(entry);
    applyThemeColor();
    return () => {
      colors.splice(colors.indexOf(entry), 1);
      applyThemeColor();
    };
  }, [color]);
  return <header style={{ width: "100%", height: 0, background: color, boxShadow: "none", flexShrink: 0 }} />;
}

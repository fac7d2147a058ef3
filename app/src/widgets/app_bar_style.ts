// The geometry of the pages' own 56 px app bars: a back button at the start, a title centred
// over the whole bar, and an optional control at the end. Colours stay with each page.
import type { CSSProperties } from "react";

export const appBarStyle: CSSProperties = {
  position: "relative",
  flex: "none",
  height: 56,
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "0 8px",
};

export const appBarBackStyle: CSSProperties = {
  zIndex: 1,
  border: "none",
  background: "transparent",
  padding: 8,
  display: "flex",
  cursor: "pointer",
};

export const appBarTitleStyle: CSSProperties = {
  position: "absolute",
  left: 56,
  right: 56,
  margin: 0,
  textAlign: "center",
  fontSize: 18,
  fontWeight: 500,
  pointerEvents: "none",
};

export const appBarTrailingStyle: CSSProperties = { zIndex: 1, display: "flex", alignItems: "center", padding: 8 };

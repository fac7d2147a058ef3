import type { CSSProperties, JSX, ReactNode } from "react";
import { useRouteBackHook } from "../platform/navigator";
import { ThemeContext, useTheme, type AppTheme } from "./theme";

export const PAGE_MAX_WIDTH = 600;

export interface PageProps {
  /** Asked on the system back; answers whether the page may close. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Overrides of the surrounding theme for the content. */
  theme?: Partial<AppTheme>;
  /** The page's own colour, also beside the content where the screen is wider than it. */
  background?: string;
  children?: ReactNode;
}

/** The frame of most pages: white unless given a colour, themed, with a back hook, content centred and at most 600 wide. */
export function Page(props: PageProps): JSX.Element {
  const outer = useTheme();
  useRouteBackHook(props.onWillPop);
  const content = (
    <div style={props.background ? { ...frameStyle, background: props.background } : frameStyle}>
      <div style={contentStyle}>{props.children}</div>
    </div>
  );
  if (!props.theme) return content;
  return <ThemeContext.Provider value={{ ...outer, ...props.theme }}>{content}</ThemeContext.Provider>;
}

const frameStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  background: "#ffffff",
  display: "flex",
  justifyContent: "center",
};

const contentStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  maxWidth: PAGE_MAX_WIDTH,
  height: "100%",
};

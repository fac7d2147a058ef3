import { chevronBack } from "ionicons/icons";
import type { CSSProperties, JSX, ReactNode } from "react";
import { MyColors } from "../../../common/colors";
import { popToRoot } from "../../../common/navigation";
import { Page } from "../../../common/page";
import { h } from "../../../platform/screen";
import { showCustomDialog, type DialogAction } from "../../../widgets/custom_dialog";
import { StrokeIcon } from "../../web";
import { appBarBackStyle, appBarStyle, appBarTitleStyle, appBarTrailingStyle } from "../../../widgets/app_bar_style";

export const BACK_CONFIRMATION = "返回要重新上传照片咯～\n确认返回吗？";

/** The two buttons of the back confirmation: leave to the home screen, or stay. */
export function getActions(): DialogAction[] {
  return [
    { text: "确认返回", onPressed: popToRoot },
    { text: "再想想", primary: true },
  ];
}

/** Asks before leaving: leaving drops the page's photos and results. */
export function showBackConfirmation(): void {
  showCustomDialog({ content: BACK_CONFIRMATION, actions: getActions() });
}

export interface TemplatePageShellProps {
  title: string;
  /** The trailing control of the app bar ("下一步" on the pages that publish). */
  trailing?: ReactNode;
  /** App bar colours (default white with a black title and a black arrow). */
  barBackground?: string;
  titleColor?: string;
  arrowColor?: string;
  /** Background of the body (default white). */
  bodyBackground?: string;
  children?: ReactNode;
}

/**
 * A template input page: the app bar (back arrow, centred title, trailing control) over a
 * vertically scrolling, centred column. The back arrow and the system back both ask first.
 */
export function TemplatePageShell(props: TemplatePageShellProps): JSX.Element {
  const bar: CSSProperties = { ...appBarStyle, background: props.barBackground ?? "#ffffff" };
  return (
    <Page
      onWillPop={() => {
        showBackConfirmation();
        return false;
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: props.bodyBackground ?? "#ffffff" }}>
        <header style={bar}>
          <button type="button" aria-label="返回" onClick={showBackConfirmation} style={appBarBackStyle}>
            <StrokeIcon icon={chevronBack} size={24} color={props.arrowColor ?? "#000000"} />
          </button>
          <h1 style={{ ...appBarTitleStyle, color: props.titleColor ?? "#000000" }}>{props.title}</h1>
          <div style={appBarTrailingStyle}>{props.trailing}</div>
        </header>
        <div style={bodyStyle}>{props.children}</div>
      </div>
    </Page>
  );
}

export interface NextButtonProps {
  onTap: () => void;
  /** Disabled (while busy). */
  disabled: boolean;
  /** Fill: the primary colour when the page is ready, else the disabled colour. */
  background?: string;
  color?: string;
  label?: string;
}

/** "下一步": rounded ends; it takes taps whether or not the page is ready, only never while busy. */
export function NextButton(props: NextButtonProps): JSX.Element {
  return (
    <button
      type="button"
      disabled={props.disabled}
      onClick={props.onTap}
      style={{
        ...nextStyle,
        background: props.background ?? MyColors.primary,
        color: props.color ?? "#ffffff",
        cursor: props.disabled ? "default" : "pointer",
      }}
    >
      {props.label ?? "下一步"}
    </button>
  );
}

/** The rounded clip around the canvas on the baby and dialog pages: outside the capture region, so a capture keeps square corners. */
export function roundedClip(): CSSProperties {
  return { borderRadius: h(30), overflow: "hidden", flex: "none" };
}


const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

const nextStyle: CSSProperties = {
  border: "none",
  borderRadius: 50,
  padding: "6px 14px",
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.4,
};

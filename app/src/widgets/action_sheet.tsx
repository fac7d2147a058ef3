/*
 * Pushes a bottom sheet of buttons onto the navigator and waits until that route is gone. Each
 * button either runs its action's handler or, lacking one, pops the sheet itself. The outcome is
 * not reported back, so a caller learns of a choice only through the handlers.
 */
import type { CSSProperties, JSX } from "react";
import { navigator } from "../platform/navigator";

export interface ActionSheetAction {
  text: string;
  /** Drawn in red. */
  destructive?: boolean;
  /** Runs on a tap; it closes the sheet itself (navigator.pop()) when it should. Without it a tap closes the sheet. */
  onPressed?: () => void;
}

export interface ActionSheetOptions {
  message?: string;
  actions: ActionSheetAction[];
  /** Drawn apart, below the other actions, in bold. */
  cancelAction?: ActionSheetAction;
}

/** An iOS-style action sheet sliding up from the bottom; a tap beside it closes it. Answers when it closes. */
export async function showActionSheet(options: ActionSheetOptions): Promise<void> {
  // The action and the tap beside the sheet both end this same wait, so its completion alone does
  // not tell a choice from a dismissal.
  await navigator.push(<ActionSheet {...options} />, { kind: "sheet", dismissible: true, name: "action-sheet" });
}

/**
 * The first flag drops the line above a button. With a message present no action counts as first,
 * so a line separates the message from the first action; the cancel button stands in its own group
 * and needs none.
 */
export function ActionSheet(props: ActionSheetOptions): JSX.Element {
  return (
    <div style={sheetStyle} role="dialog" aria-label={props.message}>
      <div style={groupStyle}>
        {props.message !== undefined && <div style={messageStyle}>{props.message}</div>}
        {props.actions.map((action, index) => (
          <ActionButton key={index} action={action} first={index === 0 && props.message === undefined} />
        ))}
      </div>
      {props.cancelAction && (
        <div style={{ ...groupStyle, marginTop: 8 }}>
          <ActionButton action={props.cancelAction} first bold />
        </div>
      )}
    </div>
  );
}

function ActionButton(props: { action: ActionSheetAction; first: boolean; bold?: boolean }): JSX.Element {
  const { action } = props;
  // A handler replaces the default pop. One that never calls navigator.pop() leaves the sheet
  // open, which suits work that has to finish first.
  const onClick = () => (action.onPressed ? action.onPressed() : navigator.pop());
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...buttonStyle,
        borderTop: props.first ? "none" : HAIRLINE,
        color: action.destructive ? "#ff3b30" : "#007aff",
        fontWeight: props.bold ? 600 : 400,
      }}
    >
      {action.text}
    </button>
  );
}

const HAIRLINE = "0.5px solid rgba(60, 60, 67, 0.29)";

const sheetStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  maxWidth: 600,
  margin: "0 auto",
  padding: "0 8px calc(8px + env(safe-area-inset-bottom))",
};

/**
 * Hiding the overflow clips the square-cornered buttons to the group's rounded corners.
 */
const groupStyle: CSSProperties = {
  borderRadius: 13,
  overflow: "hidden",
  background: "rgba(249, 249, 249, 0.94)",
  backdropFilter: "blur(20px)",
};

const messageStyle: CSSProperties = {
  padding: "14px 16px",
  fontSize: 13,
  lineHeight: 1.4,
  color: "#8f8f8f",
  textAlign: "center",
};

/**
 * ActionButton spreads this first and sets borderTop after it; in the reverse order border: "none"
 * would erase the separator line.
 */
const buttonStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 57,
  padding: "0 10px",
  border: "none",
  background: "transparent",
  fontSize: 20,
  fontFamily: "inherit",
  cursor: "pointer",
};

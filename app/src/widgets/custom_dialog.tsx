/*
 * Puts a short question with a row of buttons on the navigator as a dialog route. Callers get no
 * promise back: a choice reaches them only through the pressed action's own callback, and a tap
 * outside runs none.
 */
import type { CSSProperties, JSX } from "react";
import { MyColors } from "../common/colors";
import { navigator } from "../platform/navigator";
import { h } from "../platform/screen";

export interface DialogAction {
  text: string;
  /** Runs after the dialog has closed. */
  onPressed?: () => void;
  /** White text on the primary colour; otherwise black on light grey. */
  primary?: boolean;
}

export interface CustomDialogOptions {
  content: string;
  actions: DialogAction[];
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
}

/** Shows the confirmation dialog; every button closes it, then runs its own action. */
export function showCustomDialog(options: CustomDialogOptions): void {
  const { content, actions, barrierDismissible = true } = options;
  // The promise from push is dropped on purpose, as nothing here waits for the dialog to close.
  void navigator.push(<CustomDialog content={content} actions={actions} />, {
    kind: "dialog",
    dismissible: barrierDismissible,
  });
}

/**
 * The buttons are spread to the two edges of the row, in the order given; a single action
 * therefore sits at the start, not in the middle.
 */
export function CustomDialog(props: { content: string; actions: DialogAction[] }): JSX.Element {
  const box: CSSProperties = {
    background: "#ffffff",
    borderRadius: h(50),
    padding: "20px 24px 24px",
    minWidth: 280,
    maxWidth: "calc(100% - 80px)",
    boxSizing: "border-box",
    boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2)",
  };
  return (
    <div role="alertdialog" aria-modal="true" style={box}>
      <div style={{ height: 110, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <div style={{ textAlign: "center", fontSize: 16, fontWeight: 700, lineHeight: 1.4, whiteSpace: "pre-line" }}>
          {props.content}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          {props.actions.map((action, i) => (
            <button
              key={i}
              type="button"
              style={buttonStyle(action.primary === true)}
              onClick={() => {
                // Popping comes first so that an action may push a page or another dialog of its
                // own; popping afterwards would remove that new route instead.
                navigator.pop();
                action.onPressed?.();
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Only the vertical padding is scaled through h; the other sizes are fixed pixels.
 */
function buttonStyle(primary: boolean): CSSProperties {
  return {
    border: "none",
    borderRadius: 18,
    padding: `${h(20)}px 24px`,
    minWidth: 96,
    fontSize: 14,
    fontWeight: 500,
    color: primary ? "#ffffff" : "#000000",
    background: primary ? MyColors.primary : "rgb(248, 248, 248)",
    cursor: "pointer",
  };
}

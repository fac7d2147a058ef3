// The dialog comic's own layer: the three lines, turned like their bubbles, over the slots.
import type { JSX } from "react";
import { slotRect, type PositionedWidget } from "../../common/positioned_widget";
import { w } from "../../platform/screen";
import { BUBBLE_FONT, BUBBLE_FONT_SIZE, bubbleText } from "./template_dialog_rule";

/**
 * Draws one absolutely placed div per box, so the parent must be positioned and have the same
 * width and height as passed here. Box ids serve as React keys and must be unique within the list.
 * Pointer events are off so that taps reach the slots underneath.
 */
export function DialogBubbleTexts(props: { boxes: readonly PositionedWidget[]; width: number; height: number }): JSX.Element {
  const { width, height } = props;
  return (
    <>
      {props.boxes.map((box) => {
        // The rectangle is the unturned one; the CSS rotation then turns it about its centre,
        // clipping edge included. The font size comes from w() and does not follow this width and
        // height.
        const r = slotRect(box, width, height);
        return (
          <div
            key={box.id}
            data-testid="bubble-text"
            style={{
              position: "absolute",
              left: r.left,
              top: r.top,
              width: r.width,
              height: r.height,
              transform: `rotate(${box.rotate}deg)`,
              overflow: "hidden",
              display: "flex",
              // text taller than its box runs off the bottom edge, not both
              alignItems: "safe center",
              justifyContent: "center",
              textAlign: "center",
              fontFamily: BUBBLE_FONT,
              fontSize: w(BUBBLE_FONT_SIZE),
              lineHeight: 1.25,
              color: "#000000",
              overflowWrap: "anywhere",
              pointerEvents: "none",
            }}
          >
            {bubbleText(box.replacement)}
          </div>
        );
      })}
    </>
  );
}

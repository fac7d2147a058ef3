import type { CSSProperties } from "react";

/** Font family, size, colour and letter spacing of a template text. */
export type TextStyle = Pick<CSSProperties, "fontFamily" | "fontSize" | "color" | "letterSpacing" | "fontWeight" | "lineHeight">;

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

/** A text field of a template, placed like a slot. */
export class TextFieldSymbol {
  id: number;
  top: number;
  left: number;
  height: number;
  width: number;
  /** The text shown; replaced by what the user types. */
  value: string;
  style: TextStyle;
  /** Line and character limits of the editor; unset means no limit, as for the editor itself. */
  maxLines: number | undefined;
  maxLength: number | undefined;
  /** Tapping the text opens the editor only when true. */
  editable: boolean;
  textAlign: TextAlign;

  constructor(init: Partial<TextFieldSymbol> = {}) {
    this.id = init.id ?? 0;
    this.top = init.top ?? 0;
    this.left = init.left ?? 0;
    this.height = init.height ?? 0;
    this.width = init.width ?? 0;
    this.value = init.value ?? "";
    this.style = init.style ?? {};
    this.maxLines = init.maxLines;
    this.maxLength = init.maxLength;
    this.editable = init.editable ?? false;
    this.textAlign = init.textAlign ?? "start";
  }
}

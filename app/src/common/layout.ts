import type { PositionedWidget } from "./positioned_widget";
import type { TextFieldSymbol } from "./text_field_symbol";

/** A template screen's composition on its own design canvas; one scale factor for both axes. */
export class Layout {
  /** Asset path of the background picture; "" for none. */
  background: string;
  /** Design canvas width in the template's own units. */
  width: number;
  height: number;
  /** Picture slots in drawing order: later ones over earlier ones. */
  positionedWidgets: PositionedWidget[];
  /** Text fields, drawn over the slots in list order. */
  textFieldSymbols: TextFieldSymbol[];

  constructor(init: Partial<Layout> = {}) {
    this.background = init.background ?? "";
    this.width = init.width ?? 0;
    this.height = init.height ?? 0;
    this.positionedWidgets = init.positionedWidgets ?? [];
    this.textFieldSymbols = init.textFieldSymbols ?? [];
  }
}

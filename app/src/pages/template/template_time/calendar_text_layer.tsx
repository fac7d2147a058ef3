import type { CSSProperties, JSX } from "react";
import type { TextFieldSymbol } from "../../../common/text_field_symbol";
import { CustomTextField } from "../../../widgets/custom_text_field";
import { DottedBorder } from "../../../widgets/dotted_border";
import { CALENDAR_WIDTH } from "./calendar_rules";

export interface CalendarTextLayerProps {
  fields: readonly TextFieldSymbol[];
  /** The poster's size in logical pixels. */
  canvas: { width: number; height: number };
  editingSymbolId: number | undefined;
  /** A tap on a text box (the caller decides whether it edits). */
  onTap: (field: TextFieldSymbol) => void;
  onChange: (id: number, value: string) => void;
}

/**
 * The poster's texts over its pictures, each in its box. The field being edited becomes a plain
 * text input in a dotted frame; taps on the boxes stay here, so only the picture ends editing.
 */
export function CalendarTextLayer(props: CalendarTextLayerProps): JSX.Element {
  const { fields, canvas, editingSymbolId } = props;
  const k = canvas.width / CALENDAR_WIDTH;
  return (
    <>
      {fields.map((field) => {
        const box: CSSProperties = {
          position: "absolute",
          left: field.left * canvas.width,
          top: field.top * canvas.height,
          width: field.width * canvas.width,
          height: field.height * canvas.height,
        };
        const tap = (e: { stopPropagation(): void }) => {
          e.stopPropagation();
          props.onTap(field);
        };
        if (field.id === editingSymbolId) {
          return (
            <DottedBorder key={field.id} style={{ ...box, position: "absolute" }}>
              <div data-field={field.id} onClick={(e) => e.stopPropagation()} style={{ width: "100%", height: "100%", color: "#000000" }}>
                <CustomTextField
                  maxLines={field.maxLines}
                  maxLength={field.maxLength}
                  text={field.value}
                  autofocus
                  decoration={null}
                  callback={(value) => props.onChange(field.id, value)}
                />
              </div>
            </DottedBorder>
          );
        }
        const { fontSize, ...style } = field.style;
        return (
          <div
            key={field.id}
            data-field={field.id}
            role={field.editable ? "button" : undefined}
            onClick={tap}
            style={{
              ...box,
              ...style,
              fontSize: Number(fontSize) * k,
              textAlign: field.textAlign,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              cursor: field.editable ? "text" : undefined,
            }}
          >
            {field.value}
          </div>
        );
      })}
    </>
  );
}

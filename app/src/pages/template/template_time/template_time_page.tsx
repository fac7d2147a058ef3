import { useRef, useState, type CSSProperties, type JSX } from "react";
import type { GenTimeMachinePicsResponse } from "../../../grpc/jx/gateway/gateway_pb";
import { useScreen } from "../../../platform/screen";
import { ResultAppBar, resultScreenStyle } from "../result_app_bar";
import { BackgroundLayer, goToPublishPage, NextButton, SlotView, useAfterFirstFrame, useNextStep } from "../frame";
import {
  CALENDAR_HEIGHT,
  CALENDAR_PINK,
  CALENDAR_PINK_DISABLED,
  CALENDAR_WIDTH,
  calendarDateText,
  calendarLayout,
  calendarNextEnabled,
  editingAfterTap,
  fillCalendarSlots,
  withFieldValue,
} from "./calendar_rules";
import { CalendarTextLayer } from "./calendar_text_layer";

export interface TemplateTimePageProps {
  response: GenTimeMachinePicsResponse;
  /** Face cut-outs of the female and the male slot of the input page. */
  personAFaceUrl: string;
  personBFaceUrl: string;
}

/**
 * The time calendar: a long poster as wide as the screen whose years and captions are edited in
 * place; "下一步" publishes the whole poster. Not a template input page: back leaves at once.
 */
export function TemplateTimePage(props: TemplateTimePageProps): JSX.Element {
  // The date is the device's calendar day when the page opens; it does not move while it is open.
  const [layout, setLayout] = useState(() => calendarLayout(calendarDateText(new Date())));
  const [editingSymbolId, setEditingSymbolId] = useState<number | undefined>(undefined);
  const repaintKey = useRef<HTMLDivElement>(null);
  const next = useNextStep();
  const screen = useScreen();
  const size = { width: screen.width, height: (screen.width * CALENDAR_HEIGHT) / CALENDAR_WIDTH };
  const enabled = calendarNextEnabled(next.busy, editingSymbolId);

  useAfterFirstFrame(() => setLayout((l) => fillCalendarSlots(l, props.response, props.personAFaceUrl, props.personBFaceUrl)));

  return (
    <div style={resultScreenStyle}>
      <ResultAppBar
        title="时光拜年"
        arrowColor={CALENDAR_PINK}
        trailing={
          <NextButton
            disabled={!enabled}
            background={enabled ? CALENDAR_PINK : CALENDAR_PINK_DISABLED}
            onTap={() => void next.onTap(true, "", () => goToPublishPage(repaintKey.current, size))}
          />
        }
      />
      <div style={scrollStyle}>
        {/* the capture region: the whole poster, also what is scrolled out of view */}
        <div
          ref={repaintKey}
          data-capture-region=""
          onClick={() => setEditingSymbolId(undefined)}
          style={{ position: "relative", flex: "none", width: size.width, height: size.height, overflow: "hidden" }}
        >
          <BackgroundLayer src={layout.background} fit="fill" />
          {layout.positionedWidgets.map((slot) => (
            <SlotView key={slot.id} slot={slot} canvas={size} fit="contain" />
          ))}
          <CalendarTextLayer
            fields={layout.textFieldSymbols}
            canvas={size}
            editingSymbolId={editingSymbolId}
            onTap={(field) => setEditingSymbolId((current) => editingAfterTap(current, field))}
            onChange={(id, value) => setLayout((l) => withFieldValue(l, id, value))}
          />
        </div>
      </div>
    </div>
  );
}

// No scroll bar: the poster takes the screen's whole width.
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  scrollbarWidth: "none",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
};

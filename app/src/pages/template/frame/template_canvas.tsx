import { forwardRef, useEffect, type CSSProperties, type JSX, type ReactNode } from "react";
import type { Layout } from "../../../common/layout";
import { slotRect, type PositionedWidget } from "../../../common/positioned_widget";
import { declareAppFonts } from "../../../platform/fonts";
import { NetworkImage, type ImageFit } from "../../../platform/network_image";
import type { Size } from "./canvas_size";

export interface SlotViewProps {
  slot: PositionedWidget;
  /** The canvas size the slot's fractions refer to. */
  canvas: Size;
  /** How a photo fills the box (the placeholder asset always covers it). */
  fit: ImageFit;
  /** Called for a tap on a photo slot (`editable` 0); fixed artwork takes its taps and does nothing. */
  onTap?: (slot: PositionedWidget) => void;
  /** Load the photo straight from the network: no disk cache, no placeholder, no fades. */
  direct?: boolean;
}

/**
 * One slot: its box turned about its centre (the tap area turns with it), showing its asset or its
 * photo. Every box takes the taps that land on it, so a tap on artwork never reaches a photo below.
 */
export function SlotView(props: SlotViewProps): JSX.Element {
  const { slot, canvas, fit, onTap, direct } = props;
  const r = slotRect(slot, canvas.width, canvas.height);
  const tappable = slot.editable === 0 && onTap !== undefined;
  const box: CSSProperties = {
    position: "absolute",
    left: r.left,
    top: r.top,
    width: r.width,
    height: r.height,
    transform: r.angle ? `rotate(${r.angle}rad)` : undefined,
    transformOrigin: "50% 50%",
    cursor: tappable ? "pointer" : undefined,
  };
  let content: ReactNode = null;
  if (slot.replacement === undefined) {
    if (slot.asset) content = <img src={slot.asset} alt="" draggable={false} style={{ ...fill, objectFit: "cover" }} />;
  } else if (direct) {
    content = slot.replacement ? <img src={slot.replacement} alt="" draggable={false} style={{ ...fill, objectFit: fit === "cover" || fit === "contain" || fit === "fill" ? fit : "contain" }} /> : null;
  } else {
    // An image element at the photo's own size: the capture inlines it and draws it at 3x.
    content = <NetworkImage src={slot.replacement} fit={fit} width="100%" height="100%" decodeAtSize={false} placeholder={<SlotSpinner />} />;
  }
  return (
    <div
      style={box}
      data-slot={slot.id}
      data-filled={slot.replacement !== undefined || undefined}
      onClick={tappable ? () => onTap(slot) : undefined}
    >
      {content}
    </div>
  );
}

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" };

/** The faint circular indicator of a photo still loading: stroke 4, no track, 20 % opacity. */
export function SlotSpinner(): JSX.Element {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: 0.2 }}>
      <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
        <circle cx={18} cy={18} r={16} fill="none" stroke="#000" strokeWidth={4} strokeDasharray="75 26" strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
        </circle>
      </svg>
    </div>
  );
}

export interface TemplateCanvasProps {
  layout: Layout;
  size: Size;
  /** How photos fill their slots. */
  fit: ImageFit;
  onSlotTap?: (slot: PositionedWidget) => void;
  /** The page's own layers, drawn over the slots. */
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * The canvas: the layout's background, then every slot in list order, then the page's own
 * layers, clipped to W x H. The ref is the capture region ("下一步" captures exactly this box).
 */
export const TemplateCanvas = forwardRef<HTMLDivElement, TemplateCanvasProps>(function TemplateCanvas(props, ref) {
  const { layout, size, fit, onSlotTap, children } = props;
  // The texts of a canvas are drawn in the app's own faces.
  useEffect(() => void declareAppFonts(), []);
  return (
    <div
      ref={ref}
      data-capture-region=""
      style={{ position: "relative", width: size.width, height: size.height, overflow: "hidden", flex: "none", ...props.style }}
    >
      <BackgroundLayer src={layout.background} />
      {layout.positionedWidgets.map((slot) => (
        <SlotView key={slot.id} slot={slot} canvas={size} fit={fit} onTap={onSlotTap} />
      ))}
      {children}
    </div>
  );
});

/** The layout's background asset filling the canvas (contain); nothing for "". */
export function BackgroundLayer(props: { src: string; fit?: "contain" | "cover" | "fill" }): JSX.Element | null {
  if (!props.src) return null;
  return <img src={props.src} alt="" draggable={false} style={{ ...fill, objectFit: props.fit ?? "contain", pointerEvents: "none" }} />;
}

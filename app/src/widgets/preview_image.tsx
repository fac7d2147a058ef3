import { useGesture } from "@use-gesture/react";
import { useEffect, useRef, useState, type CSSProperties, type JSX } from "react";
import { navigator } from "../platform/navigator";
import { useScreen } from "../platform/screen";
import { showSystemBars } from "../platform/system";
import { diagonal, previewBox, slideBackgroundOpacity, slideReleaseCloses } from "./preview_rule";

export interface PreviewImageProps {
  /** The encoded picture. */
  imageData: Uint8Array | Blob;
  /** Width / height of the picture. */
  aspectRatio: number;
}

type DragMode = "slide" | "scroll" | "pan";

/**
 * A picture full screen, fitted to the width (taller ones scroll); pinch to zoom; a tap closes it,
 * and so does sliding it far enough away in any direction. Shown on a transparent route.
 */
export function PreviewImage(props: PreviewImageProps): JSX.Element {
  const { width, height } = useScreen();
  const box = previewBox(width, height, props.aspectRatio);
  const d = diagonal(width, height);
  const src = useObjectUrl(props.imageData);
  const scroller = useRef<HTMLDivElement>(null);
  const mode = useRef<DragMode | undefined>(undefined);
  const scrollStart = useRef(0);
  const [slide, setSlide] = useState({ x: 0, y: 0, returning: false });
  const [zoom, setZoom] = useState({ scale: 1, x: 0, y: 0 });

  // The caller hid the system bars for the preview; they come back when it goes.
  useEffect(() => () => void showSystemBars(), []);

  const bind = useGesture(
    {
      onDrag: ({ tap, pinching, cancel, first, last, initial: [ix, iy], xy: [px, py], delta: [dx, dy] }) => {
        if (pinching) return cancel();
        if (tap) return navigator.pop();
        // The finger's own displacement (the library's movement lags by the tap threshold).
        const mx = px - ix;
        const my = py - iy;
        if (first) {
          mode.current = undefined;
          scrollStart.current = scroller.current?.scrollTop ?? 0;
        }
        mode.current ??= chooseMode(zoom.scale, mx, my, scroller.current);
        if (mode.current === "pan") {
          setZoom((z) => ({ ...z, x: z.x + dx, y: z.y + dy }));
        } else if (mode.current === "scroll") {
          if (scroller.current) scroller.current.scrollTop = scrollStart.current - my;
        } else if (!last) {
          setSlide({ x: mx, y: my, returning: false });
        } else if (slideReleaseCloses(Math.hypot(mx, my), d)) {
          navigator.pop();
        } else {
          setSlide({ x: 0, y: 0, returning: true });
        }
      },
      onPinch: ({ offset: [scale], last }) => {
        setZoom((z) => (last && scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...z, scale }));
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: { scaleBounds: { min: 1, max: 4 }, rubberband: true },
    },
  );

  const distance = Math.hypot(slide.x, slide.y);
  const root: CSSProperties = {
    position: "absolute",
    inset: 0,
    background: `rgba(0, 0, 0, ${slideBackgroundOpacity(distance, d)})`,
    touchAction: "none",
    userSelect: "none",
  };
  const boxStyle: CSSProperties = {
    width: box.width,
    height: box.height,
    display: "flex",
    alignItems: "center",
    transform: `translate(${slide.x + zoom.x}px, ${slide.y + zoom.y}px) scale(${zoom.scale})`,
    transition: slide.returning ? "transform 200ms ease-out" : "none",
  };
  return (
    <div {...bind()} style={root} data-testid="preview-image">
      <div ref={scroller} style={{ width, height, overflowX: "hidden", overflowY: "auto" }}>
        <div style={boxStyle} data-testid="preview-box">
          {src && <img src={src} alt="" draggable={false} style={{ display: "block", width: "100%", height: "auto" }} />}
        </div>
      </div>
    </div>
  );
}

/** What a drag does, from its first movement: pan a zoomed picture, scroll a tall one, or slide it away. */
function chooseMode(scale: number, mx: number, my: number, scroller: HTMLElement | null): DragMode {
  if (scale > 1) return "pan";
  if (scroller && Math.abs(my) > Math.abs(mx)) {
    const canScrollDown = scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
    const canScrollUp = scroller.scrollTop > 0;
    if ((my < 0 && canScrollDown) || (my > 0 && canScrollUp)) return "scroll";
  }
  return "slide";
}

function useObjectUrl(data: Uint8Array | Blob): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [data]);
  return url;
}

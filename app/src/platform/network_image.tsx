import { alertCircle } from "ionicons/icons";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { cachedImageBlob, cachedImageUrl, loadCachedBlob } from "./image_cache";
import { log } from "./log";
import { canDrawOffThread, decodeForBox, OffThreadCanvas } from "./image_decode";
import { showBitmap, type DecodeFit } from "./image_probe";
import { declareKeyframes } from "./keyframes";

export type ImageFit = DecodeFit;

export interface NetworkImageProps {
  /** The image's address; "" counts as a failed load. */
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while the image loads (default: nothing); fades out over 100 ms. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded (default: the error icon; null: nothing). */
  error?: ReactNode;
  alt?: string;
  /** Style of the outer box (position relative unless given). */
  style?: CSSProperties;
  /** Called once the picture is decoded and drawn. */
  onLoad?: () => void;
  /** Device pixels per CSS px to decode at (default: the screen's). */
  decodeScale?: number;
  /** False: an image element draws the picture at its own size (what a capture inlines); default true. */
  decodeAtSize?: boolean;
}

/**
 * An image by address through the disk cache: placeholder while loading, error icon on failure,
 * the placeholder fading out in 100 ms while the image fades in over 200 ms. The picture is
 * decoded off the page's thread at the size of its box, not at its own. An image already drawn in
 * this session shows without placeholder or fades.
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  return <NetworkImageView key={props.src} {...props} />;
}

type Phase = "loading" | "ready" | "failed";
const SMALL_BOX_PX = 48;
type Box = { width: number; height: number };
/** A bitmap for the page to put on its canvas, an address for an image element, or drawn by the decoder on the view's canvas. */
type Picture = { bitmap: ImageBitmap } | { url: string } | { drawn: Box };

function NetworkImageView(props: NetworkImageProps): JSX.Element {
  const { src, fit = "cover", placeholder, error, alt = "" } = props;
  const [instant] = useState(() => src !== "" && cachedImageBlob(src) !== undefined);
  const [phase, setPhase] = useState<Phase>(src ? "loading" : "failed");
  const [picture, setPicture] = useState<Picture>();
  const [placeholderGone, setPlaceholderGone] = useState(instant);
  const [box, setBox] = useState<Box>();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const offThread = useRef<OffThreadCanvas | undefined>(undefined);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;

  // The bytes are asked for at once, while layout gives the drawn size (read by the observer, so
  // no layout is forced here).
  const bytes = useRef<Promise<Blob> | undefined>(undefined);
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (src) bytes.current = loadCachedBlob(src);
    bytes.current?.catch(() => undefined); // handled where it is awaited
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setBox((old) => (old && Math.abs(old.width - width) < 1 && Math.abs(old.height - height) < 1 ? old : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [src]);

  const scale = props.decodeScale ?? window.devicePixelRatio ?? 1;
  const atSize = props.decodeAtSize ?? true;
  // A view as small as an avatar gains little from a decode of its own size, and a canvas would
  // be one more layer to composite.
  const small = box !== undefined && box.width <= SMALL_BOX_PX && box.height <= SMALL_BOX_PX;
  const [canHandOver] = useState(() => atSize && canDrawOffThread());
  // The canvas the decoder draws on is there from the start, so the picture adds no layer later.
  const handsOver = canHandOver && box !== undefined && !small && !(picture && "url" in picture);

  useEffect(() => {
    if (!src || !box) return;
    let live = true;
    (bytes.current ?? loadCachedBlob(src))
      .then(async (blob) => {
        if (small || !atSize) return setPicture({ url: cachedImageUrl(src) ?? URL.createObjectURL(blob) });
        const canvas = offThread.current;
        if (canvas) {
          const drawn = await canvas.draw(blob, box, fit, scale);
          if (!live) return;
          if (drawn) {
            setPicture({ drawn });
            setPhase("ready");
            onLoad.current?.();
          } else setPicture({ url: cachedImageUrl(src) ?? URL.createObjectURL(blob) });
          return;
        }
        const bitmap = await decodeForBox(blob, box, fit, scale);
        if (!live) return bitmap?.close();
        if (bitmap) setPicture({ bitmap });
        else setPicture({ url: cachedImageUrl(src) ?? URL.createObjectURL(blob) });
      })
      .catch((e: unknown) => {
        log.debug("image load failed", { src, error: String(e) });
        if (live) setPhase("failed");
      });
    return () => {
      live = false;
    };
  }, [src, box, small, fit, scale, atSize]);

  // Where the decoder cannot draw, a decoded picture goes to the canvas before the paint, without a copy.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !picture || !("bitmap" in picture)) return;
    showBitmap(canvas, picture.bitmap);
    setPhase("ready");
    onLoad.current?.();
  }, [picture]);

  const handOver = useCallback((canvas: HTMLCanvasElement | null) => {
    if (!canvas) return;
    const view = new OffThreadCanvas(canvas);
    offThread.current = view;
    return () => {
      view.release();
      if (offThread.current === view) offThread.current = undefined;
    };
  }, []);

  const box_: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    width: props.width,
    height: props.height,
    ...props.style,
  };
  const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
  const shown: CSSProperties = {
    ...fitStyle(fit),
    opacity: phase === "ready" ? 1 : 0,
    animation: instant || phase !== "ready" ? undefined : "qz-image-in 200ms ease-in",
  };
  return (
    <div ref={boxRef} style={box_}>
      {handsOver && phase !== "failed" && (
        <canvas
          ref={handOver}
          role="img"
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          // The element's own width and height stay as they were when the decoder took it over.
          data-pixels={picture && "drawn" in picture ? `${picture.drawn.width}x${picture.drawn.height}` : undefined}
          style={shown}
        />
      )}
      {picture && phase !== "failed" && "bitmap" in picture && <canvas ref={canvasRef} role="img" aria-label={alt || undefined} aria-hidden={alt ? undefined : true} style={shown} />}
      {picture && phase !== "failed" && "url" in picture && (
        <img
          src={picture.url}
          alt={alt}
          draggable={false}
          decoding="async"
          style={shown}
          onLoad={() => {
            setPhase("ready");
            onLoad.current?.();
          }}
          onError={() => setPhase("failed")}
        />
      )}
      {placeholder != null && !placeholderGone && (
        <div
          style={{ ...layer, opacity: phase === "loading" ? 1 : 0, transition: "opacity 100ms ease-out" }}
          onTransitionEnd={() => phase !== "loading" && setPlaceholderGone(true)}
        >
          {placeholder}
        </div>
      )}
      {phase === "failed" && (
        <div style={{ ...layer, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {error === undefined ? <ErrorIcon /> : error}
        </div>
      )}
    </div>
  );
}

declareKeyframes("qz-image-in", "@keyframes qz-image-in { from { opacity: 0 } to { opacity: 1 } }");

/** The standard error icon. */
export function ErrorIcon(props: { size?: number }): JSX.Element {
  const size = props.size ?? 24;
  return <img src={alertCircle} alt="" role="img" aria-label="error" width={size} height={size} style={{ opacity: 0.87 }} />;
}

function fitStyle(fit: ImageFit): CSSProperties {
  const base: CSSProperties = { position: "absolute", display: "block" };
  switch (fit) {
    case "fitWidth":
      return { ...base, left: 0, top: "50%", width: "100%", height: "auto", transform: "translateY(-50%)" };
    case "fitHeight":
      return { ...base, top: 0, left: "50%", height: "100%", width: "auto", transform: "translateX(-50%)" };
    case "scaleDown":
      return { ...base, inset: 0, width: "100%", height: "100%", objectFit: "scale-down" };
    default:
      return { ...base, inset: 0, width: "100%", height: "100%", objectFit: fit };
  }
}

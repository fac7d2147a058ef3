import { alertCircle } from "ionicons/icons";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { cachedImageBlob, cachedImageUrl, loadCachedBlob } from "./image_cache";
import { log } from "./log";
import { canDecodeOffThread, decodeForBox } from "./image_decode";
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
 * this session shows without placeholder or fades, and so does one that arrives while its view is
 * off screen (a feed card below the window).
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  return <NetworkImageView key={props.src} {...props} />;
}

type Phase = "loading" | "ready" | "failed";
const SMALL_BOX_PX = 48;
type Box = { width: number; height: number };
/** A bitmap decoded at the box's size for the view's canvas (its size kept: drawn, it is closed), or an address for an image element. */
type Picture = { bitmap: ImageBitmap; pixels: Box } | { url: string };

function NetworkImageView(props: NetworkImageProps): JSX.Element {
  const { src, fit = "cover", placeholder, error, alt = "" } = props;
  const [instant] = useState(() => src !== "" && cachedImageBlob(src) !== undefined);
  const [phase, setPhase] = useState<Phase>(src ? "loading" : "failed");
  // A picture that arrives while its view is off screen, or was drawn before, shows at once:
  // a fade nobody sees would only cost the page more frames.
  const [quiet, setQuiet] = useState(instant);
  const [placeholderGone, setPlaceholderGone] = useState(instant);
  const [box, setBox] = useState<Box>();
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawnBitmap = useRef<ImageBitmap | undefined>(undefined);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;

  const scale = props.decodeScale ?? window.devicePixelRatio ?? 1;
  const atSize = props.decodeAtSize ?? true;
  // A view as small as an avatar gains little from a decode of its own size, and a canvas would
  // be one more layer to composite. A size given in numbers decides it before layout does.
  const declared = declaredBox(props);
  const sized = declared ?? box;
  const small = sized !== undefined && sized.width <= SMALL_BOX_PX && sized.height <= SMALL_BOX_PX;
  const byElement = small || !atSize;
  // An image element for a picture this session already has is there from the first frame.
  const [picture, setPicture] = useState<Picture | undefined>(() => {
    const url = instant && byElement ? cachedImageUrl(src) : undefined;
    return url ? { url } : undefined;
  });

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

  const [canDecode] = useState(() => atSize && canDecodeOffThread());
  // The canvas is there from the first frame, so the picture adds no layer later and its arrival
  // changes no more than its opacity.
  const onCanvas = phase !== "failed" && ((canDecode && !small && !(picture && "url" in picture)) || (picture !== undefined && "bitmap" in picture));

  const ready = useCallback(() => {
    if (!instant && !onScreen(boxRef.current)) {
      setQuiet(true);
      setPlaceholderGone(true);
    }
    setPhase("ready");
    onLoad.current?.();
  }, [instant]);

  useEffect(() => {
    if (!src || !box) return;
    let live = true;
    const byUrl = (blob: Blob) => setPicture((old) => (old && "url" in old ? old : { url: cachedImageUrl(src) ?? URL.createObjectURL(blob) }));
    (bytes.current ?? loadCachedBlob(src))
      .then(async (blob) => {
        if (byElement) return byUrl(blob);
        const bitmap = await decodeForBox(blob, box, fit, scale);
        if (!live) return bitmap?.close();
        if (bitmap) setPicture({ bitmap, pixels: { width: bitmap.width, height: bitmap.height } });
        else byUrl(blob);
      })
      .catch((e: unknown) => {
        log.debug("image load failed", { src, error: String(e) });
        if (live) setPhase("failed");
      });
    return () => {
      live = false;
    };
  }, [src, box, byElement, fit, scale, ready]);

  // The decoded picture goes to the page's canvas before the paint, without a copy.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !picture || !("bitmap" in picture) || drawnBitmap.current === picture.bitmap) return;
    drawnBitmap.current = picture.bitmap;
    showBitmap(canvas, picture.bitmap);
    ready();
  }, [picture, ready]);

  const attachCanvas = useCallback((canvas: HTMLCanvasElement | null) => {
    canvasRef.current = canvas;
    if (!canvas) return;
    return () => {
      if (canvasRef.current === canvas) canvasRef.current = null;
      // Its pixels go now, not when the collector finds the canvas.
      canvas.width = canvas.height = 0;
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
    // Until drawn the canvas is empty and an image element shows nothing, so a quiet picture needs no hiding.
    opacity: phase === "ready" || quiet ? 1 : 0,
    animation: quiet || phase !== "ready" ? undefined : "qz-image-in 200ms ease-in",
  };
  return (
    <div ref={boxRef} style={box_}>
      {onCanvas && (
        <canvas
          ref={attachCanvas}
          role="img"
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          data-pixels={picture && "bitmap" in picture ? `${picture.pixels.width}x${picture.pixels.height}` : undefined}
          style={shown}
        />
      )}
      {picture && phase !== "failed" && "url" in picture && (
        <img
          src={picture.url}
          alt={alt}
          draggable={false}
          decoding="async"
          style={shown}
          onLoad={ready}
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

/** The box's size when the view is given it in numbers. */
function declaredBox(props: NetworkImageProps): Box | undefined {
  const width = props.style?.width ?? props.width;
  const height = props.style?.height ?? props.height;
  return typeof width === "number" && typeof height === "number" ? { width, height } : undefined;
}

/** Whether any of the element shows in the window. */
function onScreen(el: HTMLElement | null): boolean {
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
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

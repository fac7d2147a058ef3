import { alertCircle } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { cachedImageBlob, cachedImageUrl, loadCachedBlob } from "./image_cache";
import { log } from "./log";
import { resizeForBox } from "./image_decode";
import type { DecodeFit } from "./image_probe";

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
 * decoded off the page's thread at the size of its box (not its own) and drawn from that. An
 * image already drawn in this session shows without placeholder or fades.
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  return <NetworkImageView key={props.src} {...props} />;
}

type Phase = "loading" | "ready" | "failed";
type Box = { width: number; height: number };
const SMALL_BOX_PX = 48;

/** This session's pictures at the size they were last drawn, by address, least recently used first. */
const drawn = new Map<string, { url: string; box: Box; size: number }>();
let drawnBytes = 0;
const DRAWN_MAX_BYTES = 24 * 1024 * 1024;

function rememberDrawn(src: string, box: Box, blob: Blob): string {
  forgetDrawn(src);
  const url = URL.createObjectURL(blob);
  drawn.set(src, { url, box, size: blob.size });
  drawnBytes += blob.size;
  for (const key of drawn.keys()) {
    if (drawnBytes <= DRAWN_MAX_BYTES || key === src) break;
    forgetDrawn(key);
  }
  return url;
}

function forgetDrawn(src: string): void {
  const old = drawn.get(src);
  if (!old) return;
  drawn.delete(src);
  drawnBytes -= old.size;
  URL.revokeObjectURL(old.url);
}

function lastDrawn(src: string): { url: string; box: Box } | undefined {
  const entry = drawn.get(src);
  if (!entry) return undefined;
  drawn.delete(src);
  drawn.set(src, entry);
  return entry;
}

const sameBox = (a: Box, b: Box) => Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1;

function NetworkImageView(props: NetworkImageProps): JSX.Element {
  const { src, fit = "cover", placeholder, error, alt = "" } = props;
  const [known] = useState(() => (src ? lastDrawn(src) : undefined));
  const [instant] = useState(() => known !== undefined || (src !== "" && cachedImageBlob(src) !== undefined));
  const [phase, setPhase] = useState<Phase>(src ? "loading" : "failed");
  const [url, setUrl] = useState(known?.url);
  const [placeholderGone, setPlaceholderGone] = useState(instant);
  const [box, setBox] = useState<Box>();
  const boxRef = useRef<HTMLDivElement>(null);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;

  // The bytes are asked for at once, while layout gives the drawn size (read by the observer, so
  // no layout is forced here).
  const bytes = useRef<Promise<Blob> | undefined>(undefined);
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (src && !known) bytes.current = loadCachedBlob(src);
    bytes.current?.catch(() => undefined); // handled where it is awaited
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setBox((old) => (old && sameBox(old, { width, height }) ? old : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [src, known]);

  const scale = props.decodeScale ?? window.devicePixelRatio ?? 1;
  const atSize = props.decodeAtSize ?? true;
  useEffect(() => {
    if (!src || !box || (known && sameBox(known.box, box))) return;
    let live = true;
    (bytes.current ?? loadCachedBlob(src))
      .then(async (blob) => {
        // A view as small as an avatar gains nothing from a picture of its own size.
        const small = box.width <= SMALL_BOX_PX && box.height <= SMALL_BOX_PX;
        const resized = small || !atSize ? undefined : await resizeForBox(blob, box, fit, scale);
        if (!live) return;
        setUrl(resized ? rememberDrawn(src, box, resized) : (cachedImageUrl(src) ?? URL.createObjectURL(blob)));
      })
      .catch((e: unknown) => {
        log.debug("image load failed", { src, error: String(e) });
        if (live) setPhase("failed");
      });
    return () => {
      live = false;
    };
  }, [src, box, fit, scale, atSize, known]);

  const outer: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    width: props.width,
    height: props.height,
    ...props.style,
  };
  const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
  return (
    <div ref={boxRef} style={outer}>
      {url && phase !== "failed" && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          decoding="async"
          style={{
            ...fitStyle(fit),
            opacity: phase === "ready" ? 1 : 0,
            transition: instant ? "none" : "opacity 200ms ease-in",
          }}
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

import { alertCircle } from "ionicons/icons";
import { useEffect, useState, type CSSProperties, type JSX, type ReactNode } from "react";
import { log } from "./log";
import { cachedImageUrl, loadCachedImage } from "./image_cache";

export type ImageFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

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
}

/**
 * An image by address through the disk cache: placeholder while loading, error icon on failure,
 * the placeholder fading out in 100 ms while the image fades in over 200 ms. An image already
 * drawn in this session shows at once, without fades.
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  return <NetworkImageView key={props.src} {...props} />;
}

type Phase = "loading" | "ready" | "failed";

function NetworkImageView(props: NetworkImageProps): JSX.Element {
  const { src, fit = "cover", placeholder, error, alt = "" } = props;
  const [known] = useState(() => (src ? cachedImageUrl(src) : undefined));
  const [url, setUrl] = useState(known);
  const [phase, setPhase] = useState<Phase>(known ? "ready" : src ? "loading" : "failed");
  const [placeholderGone, setPlaceholderGone] = useState(known !== undefined);

  useEffect(() => {
    if (url || !src) return;
    let live = true;
    loadCachedImage(src).then(
      (objectUrl) => live && setUrl(objectUrl),
      (e: unknown) => {
        log.debug("image load failed", { src, error: String(e) });
        if (live) setPhase("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [src, url]);

  const instant = known !== undefined;
  const box: CSSProperties = {
    position: "relative",
    overflow: "hidden",
    width: props.width,
    height: props.height,
    ...props.style,
  };
  const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
  return (
    <div style={box}>
      {url && phase !== "failed" && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          decoding={instant ? "sync" : "async"}
          style={{
            ...fitStyle(fit),
            opacity: phase === "ready" ? 1 : 0,
            transition: instant ? "none" : "opacity 200ms ease-in",
          }}
          onLoad={() => {
            setPhase("ready");
            props.onLoad?.();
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

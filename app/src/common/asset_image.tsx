import { useState, type CSSProperties, type JSX } from "react";

// An image of the app's artwork drawn at its natural size divided by `scale` (artwork is made at
// 4x or 5x the logical size it is shown at).
export function AssetImage(props: { src: string; scale: number; alt?: string; style?: CSSProperties }): JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  return (
    <img
      src={props.src}
      alt={props.alt ?? ""}
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        setSize({ width: img.naturalWidth / props.scale, height: img.naturalHeight / props.scale });
      }}
      style={{
        display: "block",
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        opacity: size ? undefined : 0,
        ...props.style,
      }}
    />
  );
}

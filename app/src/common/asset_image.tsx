import { useState, type CSSProperties, type JSX } from "react";

const naturalSizes = new Map<string, { width: number; height: number }>();

// An image of the app's artwork drawn at its natural size divided by `scale` (artwork is made at
// 4x or 5x the logical size it is shown at).
export function AssetImage(props: { src: string; scale: number; alt?: string; style?: CSSProperties }): JSX.Element {
  // A picture shown once before takes its size at once: built again (a like's icon turning), it
  // neither blinks nor moves what stands beside it.
  const [natural, setNatural] = useState(() => naturalSizes.get(props.src));
  const size = natural && { width: natural.width / props.scale, height: natural.height / props.scale };
  return (
    <img
      src={props.src}
      alt={props.alt ?? ""}
      draggable={false}
      onLoad={(e) => {
        const img = e.currentTarget;
        const known = { width: img.naturalWidth, height: img.naturalHeight };
        naturalSizes.set(props.src, known);
        setNatural((old) => (old && old.width === known.width && old.height === known.height ? old : known));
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

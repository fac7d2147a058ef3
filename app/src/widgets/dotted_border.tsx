import type { CSSProperties, JSX, ReactNode } from "react";

export interface DottedBorderProps {
  children?: ReactNode;
  color?: string;
  strokeWidth?: number;
  style?: CSSProperties;
}

/**
 * A dotted rectangle drawn around its child, over it and without taking room: the child keeps
 * exactly the box it would have without the border.
 */
export function DottedBorder(props: DottedBorderProps): JSX.Element {
  const { color = "#000000", strokeWidth = 1 } = props;
  return (
    <div style={{ position: "relative", ...props.style }}>
      {props.children}
      <div
        aria-hidden="true"
        data-testid="dotted-border"
        style={{ position: "absolute", inset: 0, boxSizing: "border-box", border: `${strokeWidth}px dotted ${color}`, pointerEvents: "none" }}
      />
    </div>
  );
}

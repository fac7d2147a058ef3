import { useEffect, useState, type CSSProperties, type JSX } from "react";
import { timeLabel } from "./time_rule";

/** How long ago `nanos` (ns since the Unix epoch) was, kept current every second. */
export function TimeText(props: { nanos: bigint; style?: CSSProperties }): JSX.Element {
  const { nanos } = props;
  const [label, setLabel] = useState(() => timeLabel(nanos));
  useEffect(() => {
    setLabel(timeLabel(nanos));
    const timer = setInterval(() => setLabel(timeLabel(nanos)), 1000);
    return () => clearInterval(timer);
  }, [nanos]);
  return <span style={props.style}>{label}</span>;
}

import { useEffect, useState, type JSX } from "react";

const textStyle = { color: "#ffffff", fontSize: 16, textDecoration: "none" } as const;

/** Reassuring texts that advance every 3 s and stay on the last. */
export function LoadingText(props: { texts: string[] }): JSX.Element {
  const { texts } = props;
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => (i < texts.length - 1 ? i + 1 : i)), 3000);
    return () => clearInterval(timer);
  }, [texts.length]);
  return <span style={textStyle}>{texts[index]}</span>;
}

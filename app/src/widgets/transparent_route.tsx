import type { JSX, ReactNode } from "react";
import { navigator } from "../platform/navigator";

/**
 * The page of a see-through route: it scales in from nothing about a point a quarter down the
 * screen (the navigator's "transparent" kind), has no barrier, and is a scope of its own for
 * assistive tech.
 */
export function TransparentRoute(props: { builder: () => ReactNode }): JSX.Element {
  return (
    <div role="dialog" aria-modal="true" style={{ position: "absolute", inset: 0 }}>
      {props.builder()}
    </div>
  );
}

/** Pushes `builder`'s page on a transparent route; answers the route's result. */
export function pushTransparentRoute<T = unknown>(builder: () => ReactNode, name?: string): Promise<T | undefined> {
  return navigator.push<T>(<TransparentRoute builder={builder} />, { kind: "transparent", name });
}

// A scroll offset moved over a fixed time along an easing curve, one step per frame.

export type Easing = (t: number) => number;

export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

export const easeInOutCubic: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Moves `el`'s scrollTop or scrollLeft to `to` over `ms`; nothing to do when it is there already. */
export function animateScroll(el: HTMLElement, axis: "scrollTop" | "scrollLeft", to: number, ms: number, ease: Easing): void {
  const from = el[axis];
  if (from === to) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el[axis] = from + (to - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
